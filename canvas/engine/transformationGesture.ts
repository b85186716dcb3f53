import { Gesture, type GestureType } from 'react-native-gesture-handler';

/** The members of the composite canvas gesture, each in its place in the recogniser's order. */
export type TransformationGestureMembers = {
  shapePan: GestureType;
  releaseWatcher?: GestureType;
  textTap?: GestureType;
  drawSelectPan: GestureType;
  trashPan?: GestureType;
  twoFingerPan?: GestureType;
  pinch?: GestureType;
};

const MEMBER_ORDER: readonly (keyof TransformationGestureMembers)[] = [
  'shapePan',
  'releaseWatcher',
  'textTap',
  'drawSelectPan',
  'trashPan',
  'twoFingerPan',
  'pinch',
];

/** All members recognise at once, in their fixed order. */
export function composeTransformationGesture(members: TransformationGestureMembers) {
  const present = MEMBER_ORDER.map((name) => members[name]).filter(
    (member): member is GestureType => member !== undefined,
  );
  return Gesture.Simultaneous(...present);
}

export type TransformationGesture = ReturnType<typeof composeTransformationGesture>;

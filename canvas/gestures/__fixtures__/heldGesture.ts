// A pan held down between steps. Gesture-handler's `fireGestureHandler` always ends the touch it
// starts, so a touch that lasts while other recognisers get their events sends them itself, the
// way the recogniser delivers them: state changes, then moves in the same state.
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

export type HeldPoint = {
  x: number;
  y: number;
  absoluteX?: number;
  absoluteY?: number;
  numberOfPointers?: number;
};

export function holdGesture(testId: string) {
  const { handlerTag } = getByGestureTestId(testId);
  let state: State = State.UNDETERMINED;
  let start: HeldPoint | null = null;
  const send = (next: State, at: HeldPoint) => {
    start ??= at;
    const absoluteX = at.absoluteX ?? at.x;
    const absoluteY = at.absoluteY ?? at.y;
    const event = {
      handlerTag,
      numberOfPointers: 1,
      pointerType: 0,
      velocityX: 0,
      velocityY: 0,
      translationX: absoluteX - (start.absoluteX ?? start.x),
      translationY: absoluteY - (start.absoluteY ?? start.y),
      ...at,
      absoluteX,
      absoluteY,
      state: next,
    };
    if (next === state) DeviceEventEmitter.emit('onGestureHandlerEvent', event);
    else DeviceEventEmitter.emit('onGestureHandlerStateChange', { ...event, oldState: state });
    state = next;
  };
  return {
    down: (at: HeldPoint) => {
      send(State.BEGAN, at);
      send(State.ACTIVE, at);
    },
    move: (at: HeldPoint) => send(State.ACTIVE, at),
    up: (at: HeldPoint) => send(State.END, at),
  };
}

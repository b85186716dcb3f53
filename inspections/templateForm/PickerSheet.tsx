// The modal sheet of the builder's pickers: fixed snap points, the kit's dimming backdrop and
// rounded panel, closed by dragging it down, opened without animation under reduced motion.
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { ReactNode, Ref } from 'react';
import { useReducedMotion } from 'react-native-reanimated';

import { CustomBackdrop, CustomBackground, type SheetRef } from '@/ui/components/sheets';

export type PickerSheetProps<T> = {
  snapPoints: string[];
  children: (props: { data?: T }) => ReactNode;
  onDismiss?: () => void;
  onChange?: (index: number) => void;
  keyboardBehavior?: 'interactive';
  ref?: Ref<SheetRef<T>>;
};

export function PickerSheet<T>({
  snapPoints,
  children,
  onDismiss,
  onChange,
  keyboardBehavior,
  ref,
}: PickerSheetProps<T>) {
  const reducedMotion = useReducedMotion();
  return (
    <BottomSheetModal<T>
      ref={ref}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      animateOnMount={!reducedMotion}
      keyboardBehavior={keyboardBehavior}
      android_keyboardInputMode="adjustPan"
      backdropComponent={CustomBackdrop}
      backgroundComponent={CustomBackground}
      onDismiss={onDismiss}
      onChange={onChange}
    >
      {({ data }) => children({ data })}
    </BottomSheetModal>
  );
}

import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import type { BottomSheetModalMethods } from '@gorhom/bottom-sheet/lib/typescript/types';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { useReducedMotion } from 'react-native-reanimated';

import { CustomBackdrop, CustomBackground } from './backgrounds';

export type SheetRef<T = unknown> = BottomSheetModalMethods<T>;

type BackdropComponent = ComponentProps<typeof BottomSheetModal>['backdropComponent'];

export type AutoHeightBottomSheetProps<T> = {
  children: (props: { data?: T }) => ReactNode;
  onDismiss?: () => void;
  maxDynamicContentSize?: number;
  keyboardBlurBehavior?: 'none' | 'restore';
  backdropComponent?: BackdropComponent;
  ref?: Ref<SheetRef<T>>;
};

/**
 * The standard sheet, as high as its content. The screen opens it with `present(data)` on its
 * reference and closes it with `dismiss` or `close`; the content is built from the data.
 */
export function AutoHeightBottomSheet<T>({
  children,
  onDismiss,
  maxDynamicContentSize,
  keyboardBlurBehavior = 'none',
  backdropComponent = CustomBackdrop,
  ref,
}: AutoHeightBottomSheetProps<T>) {
  const reducedMotion = useReducedMotion();
  return (
    <BottomSheetModal<T>
      ref={ref}
      enableDynamicSizing
      maxDynamicContentSize={maxDynamicContentSize}
      keyboardBlurBehavior={keyboardBlurBehavior}
      android_keyboardInputMode="adjustPan"
      enablePanDownToClose
      animateOnMount={!reducedMotion}
      backdropComponent={backdropComponent}
      backgroundComponent={CustomBackground}
      onDismiss={onDismiss}
    >
      {({ data }) => <BottomSheetView>{children({ data })}</BottomSheetView>}
    </BottomSheetModal>
  );
}

import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import type { BottomSheetModalMethods } from '@gorhom/bottom-sheet/lib/typescript/types';
import { useImperativeHandle, useRef, type ComponentProps, type ReactNode, type Ref } from 'react';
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
 * reference and closes it with `dismiss` or `close`; the content is built from the data. A
 * `dismiss` while the sheet is not open does nothing: the library would otherwise ignore every
 * later `present`.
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
  const modal = useRef<SheetRef<T>>(null);
  const presented = useRef(false);
  useImperativeHandle(
    ref,
    (): SheetRef<T> => ({
      snapToIndex: (...args) => modal.current?.snapToIndex(...args),
      snapToPosition: (...args) => modal.current?.snapToPosition(...args),
      expand: (...args) => modal.current?.expand(...args),
      collapse: (...args) => modal.current?.collapse(...args),
      close: (...args) => modal.current?.close(...args),
      forceClose: (...args) => modal.current?.forceClose(...args),
      present: (data) => {
        presented.current = true;
        modal.current?.present(data);
      },
      dismiss: (...args) => {
        if (presented.current) modal.current?.dismiss(...args);
      },
    }),
    [],
  );
  return (
    <BottomSheetModal<T>
      ref={modal}
      enableDynamicSizing
      maxDynamicContentSize={maxDynamicContentSize}
      keyboardBlurBehavior={keyboardBlurBehavior}
      android_keyboardInputMode="adjustPan"
      enablePanDownToClose
      animateOnMount={!reducedMotion}
      backdropComponent={backdropComponent}
      backgroundComponent={CustomBackground}
      onDismiss={() => {
        presented.current = false;
        onDismiss?.();
      }}
    >
      {({ data }) => <BottomSheetView>{children({ data })}</BottomSheetView>}
    </BottomSheetModal>
  );
}

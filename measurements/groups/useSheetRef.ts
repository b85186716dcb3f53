import { useImperativeHandle, useRef, type Ref, type RefObject } from 'react';

import type { SheetRef } from '@/ui/components/sheets';

/** What the owner of a sheet uses to open and close it. */
export type SheetHandle<T = unknown> = Pick<SheetRef<T>, 'present' | 'dismiss'>;

/**
 * For a sheet that its owner presents through `ref` and that also closes itself: the reference
 * to hand the sheet host, whose present and dismiss the owner's handle passes on.
 */
export function useSheetRef<T>(
  ref: Ref<SheetHandle<T>> | undefined,
): RefObject<SheetRef<T> | null> {
  const sheet = useRef<SheetRef<T> | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      present: (...args) => sheet.current?.present(...args),
      dismiss: (...args) => sheet.current?.dismiss(...args),
    }),
    [],
  );
  return sheet;
}

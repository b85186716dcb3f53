// A file of the current area to link: its top-level files, live, most recently changed first.
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ObjectCollectionsGrid, useObjects } from '@/projects';
import { CustomBackdrop, CustomBackground, type SheetRef } from '@/ui/components/sheets';
import type { PickedObject } from './quadrantLinks';

/**
 * One height, three quarters of the container; dynamic sizing is off below, so the content's
 * height adds no further stop.
 */
const SNAP_POINTS = ['75%'];

export interface ObjectPickerSheetProps {
  onPick: (object: PickedObject) => void;
  ref?: Ref<SheetRef>;
}

/**
 * Hands the pressed file to the caller and makes no link itself; the caller opens the sheet
 * through ref.
 */
export function ObjectPickerSheet({ onPick, ref }: ObjectPickerSheetProps) {
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  const { objectCollections } = useObjects();
  // The press handler closes the sheet through the caller's own ref, so this has to be a ref
  // object; a callback ref has no current to read.
  const sheet = ref as { current: SheetRef | null } | undefined;
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      animateOnMount={!reducedMotion}
      backdropComponent={CustomBackdrop}
      backgroundComponent={CustomBackground}
    >
      <BottomSheetView
        style={[styles.content, { paddingBottom: Math.max(insets.bottom, 10) }]}
        testID="object-picker-sheet"
      >
        <ObjectCollectionsGrid
          listData={objectCollections}
          onTilePress={(item) => {
            // The sheet is told to close before the file is reported, so closing does not wait for
            // the link the caller then creates.
            sheet?.current?.dismiss();
            onPick(item as PickedObject);
          }}
        />
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({ content: { flex: 1, paddingHorizontal: 26 } });

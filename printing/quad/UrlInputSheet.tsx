// A typed address for a quadrant: the link form without its description.
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { UrlInputForm, type UrlFormValues } from '@/printing/designers/UrlInputForm';
import { CustomBackdrop, CustomBackground, type SheetRef } from '@/ui/components/sheets';

/**
 * Kept outside the component so every render passes the same array instead of a new snap-point
 * list.
 */
const SNAP_POINTS = ['75%'];

export interface UrlInputSheetProps {
  onSubmit: (values: UrlFormValues) => void;
  ref?: Ref<SheetRef>;
}

export function UrlInputSheet({ onSubmit, ref }: UrlInputSheetProps) {
  const { t } = useTranslation();
  const reducedMotion = useReducedMotion();
  // The cast narrows the ref to its object form so the submit handler can read the open sheet from
  // it. With no ref, or with a callback ref, there is no current to read and the optional chain
  // skips the dismissal.
  const sheet = ref as { current: SheetRef | null } | undefined;
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      animateOnMount={!reducedMotion}
      keyboardBlurBehavior="restore"
      backdropComponent={CustomBackdrop}
      backgroundComponent={CustomBackground}
    >
      <BottomSheetView style={styles.content} testID="url-input-sheet">
        <UrlInputForm
          isBottomSheet
          withDescription={false}
          submitText={t('generic.save')}
          onSubmit={(values) => {
            // Closing is requested before the values go out, so the sheet is already leaving when
            // the caller's handler starts its own work.
            sheet?.current?.dismiss();
            onSubmit(values);
          }}
        />
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });

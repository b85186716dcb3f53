// What a quadrant leads to: a file of the area, a typed address, or the area itself.
import { useRef, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { AutoHeightBottomSheet, BottomSheetList, type SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { ObjectPickerSheet } from './ObjectPickerSheet';
import { areaQuadrantLink, objectQuadrantLink, type PickedObject } from './quadrantLinks';
import { UrlInputSheet } from './UrlInputSheet';

/** The choices follow the sheet's closing by this much, so that one sheet leaves before the next. */
export const NEXT_SHEET_DELAY_MS = 300;

export type QuadrantLinkChoice = 'object' | 'link' | 'location';
export interface QuadrantRequest {
  quadrant: number;
}

const ROWS: { label: string; value: QuadrantLinkChoice }[] = [
  { label: 'Object', value: 'object' },
  { label: 'Link', value: 'link' },
  { label: 'Location', value: 'location' },
];

export interface QuadrantLinkSheetProps {
  onLinkCreated: (link: string, title: string, quadrant: number) => void;
  onDismiss?: () => void;
  ref?: Ref<SheetRef<QuadrantRequest>>;
}

/**
 * Works in two steps: choose remembers the quadrant and closes this sheet, then the area link is
 * made directly or the file or address sheet opens. The three ways end in created, which reports
 * to the caller.
 */
export function QuadrantLinkSheet({ onLinkCreated, onDismiss, ref }: QuadrantLinkSheetProps) {
  const { t } = useTranslation();
  const { authUser, defaultProject, defaultArea } = useAuth();
  const sheet = useRef<SheetRef<QuadrantRequest> | null>(null);
  const objectSheet = useRef<SheetRef>(null);
  const urlSheet = useRef<SheetRef>(null);
  // The later sheets report no quadrant, so it is kept here from the choice until the link exists;
  // a ref will do, as nothing drawn depends on it.
  const quadrant = useRef<number | null>(null);
  const uid = authUser?.uid ?? '';

  // The handle is needed twice: here to dismiss the sheet and by the caller to present it. So it
  // is stored locally and passed on to either form of ref.
  const setRef = (value: SheetRef<QuadrantRequest> | null) => {
    sheet.current = value;
    if (typeof ref === 'function') ref(value);
    else if (ref) (ref as { current: SheetRef<QuadrantRequest> | null }).current = value;
  };

  const created = (link: string, title: string) => {
    // Quadrant 0 is a valid number, so the check is against null and not for a truthy value.
    if (quadrant.current !== null) onLinkCreated(link, title, quadrant.current);
  };

  const choose = (choice: QuadrantLinkChoice, forQuadrant: number) => {
    quadrant.current = forQuadrant;
    sheet.current?.dismiss();
    // The three choices need a project and an area, a typed address too; without them this sheet
    // closes and the message takes the place of the next step.
    if (!defaultProject || !defaultArea) {
      showToast({
        type: 'error',
        text1: t('screens.object_collection_screen.form.errors.no_location'),
      });
      return;
    }
    // The callback uses the project and area as they were at the press, even if they change during
    // the delay.
    setTimeout(() => {
      if (choice === 'location') {
        // The area needs no further sheet. If its link cannot be made, the error is logged and the
        // quadrant stays as it was.
        areaQuadrantLink(uid, defaultProject, defaultArea)
          .then(({ link, title }) => created(link, title))
          .catch((error: unknown) => console.log('Error creating the area link:', error));
      } else if (choice === 'object') {
        objectSheet.current?.present();
      } else {
        urlSheet.current?.present();
      }
    }, NEXT_SHEET_DELAY_MS);
  };

  const onObjectPicked = (object: PickedObject) => {
    objectQuadrantLink(uid, object)
      .then(({ link, title }) => created(link, title))
      .catch((error: unknown) => console.log('Error selecting object', error));
  };

  return (
    <>
      <AutoHeightBottomSheet<QuadrantRequest> ref={setRef} onDismiss={onDismiss}>
        {({ data }) => (
          <View testID="quadrant-link-sheet">
            <BottomSheetList
              scrollable={false}
              items={ROWS}
              onPress={(item) => {
                // The request passed to present carries the quadrant; without it there is nothing
                // to fill and the press does nothing.
                if (data) choose(item.value, data.quadrant);
              }}
              renderItem={(item) => (
                <View style={styles.row}>
                  <StandardText fontSize={16}>{item.label}</StandardText>
                </View>
              )}
            />
          </View>
        )}
      </AutoHeightBottomSheet>
      <ObjectPickerSheet ref={objectSheet} onPick={onObjectPicked} />
      <UrlInputSheet ref={urlSheet} onSubmit={({ url, title }) => created(url, title)} />
    </>
  );
}

const styles = StyleSheet.create({ row: { padding: 15 } });

/*
 * Shows one area in a bottom sheet: its picture, name and description, with a button that prints a
 * QR label and, where the caller passes a handler, one that edits the area. The owner of the ref
 * presents the sheet with an area as its data, and the content is drawn from that data. Editing
 * hands the area's id to the caller and closes the sheet, while printing first saves a link, then
 * sends a label built from the link's id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { saveLink } from '@/core/data';
import { buildDynamicLink } from '@/core/data/dynamicLinks';
import { LinkObjectType } from '@/core/data/links';
import { useAuth } from '@/core/session';
import { CloudStorageImage } from '@/ui/components/images';
import { AutoHeightBottomSheet, type SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { useN3Context } from '@/printing';
import { shownText, type CurrentArea } from './currentArea';

type Props = {
  sheetRef: RefObject<SheetRef<CurrentArea> | null>;
  /** Opens the area's form; absent while the app has none. */
  onEdit?: (areaId: string) => void;
};

function AreaDetails({
  area,
  onEdit,
  close,
}: {
  area: CurrentArea;
  onEdit?: (areaId: string) => void;
  close: () => void;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { authUser, defaultProject } = useAuth();
  const { printLabel } = useN3Context();

  // The area's share link as a QR label; the sheet stays open and the printer service reports its
  // own progress and failures. Without a link nothing is printed.
  const printAreaLabel = () => {
    // The label waits for the saved link because its QR code is built from the link's id. When the
    // save fails, the print step is skipped and the error goes to the catch at the end of the
    // chain.
    saveLink(
      authUser?.uid ?? '',
      LinkObjectType.Area,
      defaultProject?.id ?? '',
      defaultProject?.name ?? '',
      area.id,
    )
      .then((link) =>
        printLabel({
          primaryText: '',
          secondaryText: shownText(area.name),
          qrCodeData: buildDynamicLink({ linkId: link.id }),
        }),
      )
      .catch((error: unknown) => console.error('Error printing area label', error));
  };

  // The bottom padding is the larger of the device's inset and 20: an inset of 34 gives 34, an
  // inset of 0 gives 20, so the description keeps its distance from the edge in both cases.
  return (
    <View
      testID="area-details"
      style={[styles.content, { paddingBottom: Math.max(insets.bottom, 20) }]}
    >
      <View style={styles.titleRow}>
        <StandardText fontSize={18} fontWeight="bold">
          {t('screens.projects_screen.stack.area_details')}
        </StandardText>
        <View style={styles.actions}>
          <Pressable
            testID="area-details-qr"
            accessibilityRole="button"
            onPress={printAreaLabel}
            style={onEdit ? styles.beforePencil : undefined}
          >
            <Ionicons name="qr-code" size={24} color={colors.text} />
          </Pressable>
          {onEdit ? (
            <Pressable
              testID="area-details-edit"
              accessibilityRole="button"
              onPress={() => {
                // The handler gets the id of the area this sheet was presented with, and the sheet
                // closes in the same press so that it does not stay above the form.
                onEdit(area.id);
                close();
              }}
            >
              <Ionicons name="pencil" size={24} color={colors.text} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <CloudStorageImage uri={area.photoUri} resizeMode="cover" extraStyles={[styles.picture]} />
      <StandardText fontSize={16} fontWeight="bold" extraStyles={[styles.name]}>
        {shownText(area.name)}
      </StandardText>
      <StandardText testId="area-details-description">
        {shownText(area.description) || t('screens.projects_screen.text.no_description')}
      </StandardText>
    </View>
  );
}

/** The details of the current area, opened from the area pill of the header. */
export function AreaDetailsBottomSheet({ sheetRef, onEdit }: Props) {
  // The check for data lets AreaDetails count on having an area. Closing goes through the same ref
  // the owner presents with, and does nothing while that ref is empty.
  return (
    <AutoHeightBottomSheet<CurrentArea> ref={sheetRef}>
      {({ data }) =>
        data ? (
          <AreaDetails area={data} onEdit={onEdit} close={() => sheetRef.current?.close()} />
        ) : null
      }
    </AutoHeightBottomSheet>
  );
}

/**
 * The margin of beforePencil parts the QR button from the pencil, so it is applied only when there
 * is a pencil beside it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: APP_PADDING },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  beforePencil: { marginRight: 15 },
  picture: { width: '100%', height: 200, borderRadius: CARD_BORDER_RADIUS },
  name: { marginTop: 10, marginBottom: 5 },
});

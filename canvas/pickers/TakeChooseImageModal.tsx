/*
 * Lays out the picture sources as tiles in a bottom sheet and passes presses straight to the
 * caller's handlers. The caller opens and closes the sheet through the ref. Camera and library are
 * offered in every case, while the second row depends on the optional handlers and, for SVG, on
 * the signed-in user's role.
 */
import type { ReactElement, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/session';
import { AppIcon } from '@/ui/components/icons';
import { AutoHeightBottomSheet, type SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';

/**
 * The icon is a finished element, so the tile decides neither its size nor its colour.
 */
export type SelectionTileProps = { onPress: () => void; text: string; icon: ReactElement };

/** One choice of the picture-source sheet. */
export function SelectionTile({ onPress, text, icon }: SelectionTileProps) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.tile}>
      {icon}
      <StandardText extraStyles={[styles.tileText]}>{text}</StandardText>
    </TouchableOpacity>
  );
}

/**
 * Leaving out an optional handler removes its tile. Without a title no heading is drawn.
 */
export type TakeChooseImageModalProps = {
  title?: string;
  onTake: () => void;
  onChooseImage: () => void;
  onChoosePdf?: () => void;
  /**
   * Passing this is not enough to show the tile: the user must be a super admin as well.
   */
  onChooseSvg?: () => void;
  ref?: Ref<SheetRef>;
};

/**
 * Gives the tiles' icons one size and the theme's text colour.
 */
const tileIcon = (name: string) => <AppIcon name={name} size={22} color={colors.text} />;

/**
 * A component of its own, so that its hooks belong to the content rendered inside the sheet rather
 * than to the sheet's wrapper.
 */
function Choices({
  title,
  onTake,
  onChooseImage,
  onChoosePdf,
  onChooseSvg,
}: TakeChooseImageModalProps) {
  const { t } = useTranslation();
  // The bottom inset becomes padding, which keeps the last row clear of the system's area at the
  // screen edge.
  const insets = useSafeAreaInsets();
  const { isSuperAdmin } = useAuth();
  // Also decides whether the second row exists: with no PDF handler and this false, the row and
  // its margin are left out. A caller that passes both handlers shows an ordinary user PDF alone
  // and a super admin both tiles.
  const showSvg = !!onChooseSvg && isSuperAdmin;
  return (
    <View testID="take-choose-image" style={{ paddingBottom: insets.bottom }}>
      {title ? (
        <StandardText fontSize={20} fontWeight="bold" extraStyles={[styles.title]}>
          {title}
        </StandardText>
      ) : null}
      <View style={styles.block}>
        <View style={styles.row}>
          <SelectionTile
            text={t('modals.take_photo')}
            icon={tileIcon('take_photo')}
            onPress={onTake}
          />
          <SelectionTile
            text={t('modals.choose_photo')}
            icon={tileIcon('image_printer')}
            onPress={onChooseImage}
          />
        </View>
        {onChoosePdf || showSvg ? (
          <View style={styles.row}>
            {onChoosePdf ? (
              <SelectionTile
                text={t('modals.choose_pdf')}
                icon={tileIcon('pdf')}
                onPress={onChoosePdf}
              />
            ) : null}
            {showSvg && onChooseSvg ? (
              <SelectionTile
                text={t('modals.choose_svg')}
                icon={tileIcon('svg')}
                onPress={onChooseSvg}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The sheet that offers where a picture comes from. It only offers the choices: what each does,
 * and closing the sheet, belong to the caller.
 */
export function TakeChooseImageModal({ ref, ...props }: TakeChooseImageModalProps) {
  // The ref is split off because it belongs to the sheet, whose `present` and `close` the caller
  // uses; the remaining props go to the content.
  return <AutoHeightBottomSheet ref={ref}>{() => <Choices {...props} />}</AutoHeightBottomSheet>;
}

/**
 * Two tiles of 48% leave a 4% gap between them under `space-between`. A single tile in a row keeps
 * its width and sits at the start.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', marginTop: 10 },
  block: { padding: APP_PADDING },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  tile: {
    width: '48%',
    height: 75,
    padding: 10,
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.searchBackground,
  },
  tileText: { marginTop: 10 },
});

/*
 * Draws the user's default area as a pill in the header and opens its details on a press. The
 * session gives the area's id and a live subscription its document; that one copy supplies the
 * pill's colour, picture and name and is what the sheet is presented with. The sheet is mounted
 * beside the pill and driven through a ref, and it gets an edit handler only where the edit route
 * can be reached.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { CloudStorageImage } from '@/ui/components/images';
import type { SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { StandardText } from '@/ui/components/text';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { CARD_BORDER_RADIUS } from '@/ui/theme';
import { AreaDetailsBottomSheet } from './AreaDetailsBottomSheet';
import { shownText, useLiveArea, type CurrentArea } from './currentArea';

/** The current area's name on its picture and colour; a press shows the area's details. */
export function CurrentAreaPill() {
  const { defaultArea } = useAuth();
  const area = useLiveArea(defaultArea?.id);
  const sheetRef = useRef<SheetRef<CurrentArea>>(null);
  // Only a non-empty text counts as a picture. An empty text, a number or a missing field gives
  // null, and the pill then shows its colour without picture or shade.
  const photoUri = typeof area?.photoUri === 'string' && area.photoUri ? area.photoUri : null;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The sheet is drawn above the navigation, so it is handed what it opens.
  const onEdit = canReachRoute(navigation, 'EditArea')
    ? (areaId: string) => navigation.navigate('EditArea', { areaId })
    : undefined;

  return (
    <>
      <Pressable
        testID="current-area-pill"
        accessibilityRole="button"
        onPress={() => {
          // Without an area the press does nothing, since the sheet would have no details to draw.
          if (area) sheetRef.current?.present(area);
        }}
        style={[styles.pill, { backgroundColor: area?.color }]}
      >
        {photoUri ? (
          <>
            {/* A picture of its own per area: one area's failed picture keeps no other's away. */}
            <CloudStorageImage
              key={area?.id}
              uri={photoUri}
              resizeMode="cover"
              extraStyles={[styles.fill]}
            />
            <View testID="current-area-shade" style={[styles.fill, styles.shade]} />
          </>
        ) : null}
        <StandardText fontSize={16} fontWeight="700" numberOfLines={1} testId="current-area-name">
          {shownText(area?.name)}
        </StandardText>
      </Pressable>
      <AreaDetailsBottomSheet sheetRef={sheetRef} onEdit={onEdit} />
    </>
  );
}

/**
 * The picture and the shade both fill the pill, and the hidden overflow clips them to its rounded
 * corners. The shade is drawn after the picture and before the name, so it darkens the one and
 * leaves the other at full brightness.
 */
const styles = StyleSheet.create({
  pill: {
    width: '55%',
    height: 40,
    borderRadius: CARD_BORDER_RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  fill: { ...StyleSheet.absoluteFill },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});

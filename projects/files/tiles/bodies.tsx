/*
 * Holds the body of each kind of card, wrapped by withObjectCard, which adds the square surface
 * and the name strip. Bodies read the file's stored value defensively, since its fields are
 * untyped, and draw a picture, a glyph, markup or a converted amount inside BodyPress. BodyPress
 * repeats the card's press actions on the body's own area. The two photo cards share PhotoBody and
 * differ only in the fallback they hand to the image, while the conversion card leaves the reading
 * of its value to conversionDisplay.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MathFraction } from '@/measurements';
import { AppIcon } from '@/ui/components/icons';
import { CloudStorageImage } from '@/ui/components/images';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { conversionDisplay } from './conversion';
import { HTMLViewer } from './HTMLViewer';
import {
  objectCollectionStyles as shared,
  withObjectCard,
  type ObjectCardProps,
} from './withObjectCard';

/**
 * One size for AppIcon and MaterialCommunityIcons glyphs, so bodies look alike whichever set they
 * draw from.
 */
const GLYPH = 50;

/** A body is pressable itself, with the card's two actions. */
function BodyPress({
  props,
  children,
  style,
}: {
  props: ObjectCardProps;
  children: React.ReactNode;
  style?: object;
}) {
  // The card's callbacks take an id, not the press event, so the id is bound here.
  const id = props.objectCollection.id;
  // This Pressable lies inside the card's own. The innermost one takes the touch, so a press on
  // the body runs the action once, and both actions have to be wired here as well.
  return (
    <Pressable
      style={[styles.body, style]}
      onPress={() => props.onPress(id)}
      onLongPress={() => props.onLongPress(id)}
    >
      {children}
    </Pressable>
  );
}

/**
 * Gives an object whatever is stored: null, a missing value or a primitive becomes an empty one,
 * so the bodies can read fields without further checks. The empty object is new on each call and
 * should not serve as a memo dependency.
 */
const valueOf = (props: ObjectCardProps): Record<string, unknown> => {
  const value = props.objectCollection.value as unknown;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
};

function Mdi({
  name,
  color = colors.text,
}: {
  name: keyof typeof MaterialCommunityIcons.glyphMap;
  color?: string;
}) {
  return <MaterialCommunityIcons name={name} size={GLYPH} color={color} testID={`glyph-${name}`} />;
}

/**
 * Stored fields are untyped; anything but a string is passed to the image as null.
 */
const pictureUri = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export const ObjectCollectionQuadTile = withObjectCard(function QuadBody(props) {
  return (
    <BodyPress props={props} style={[shared.panel, shared.centred]}>
      <Mdi name="qrcode" />
    </BodyPress>
  );
});

export const ObjectCollectionInspectionTile = withObjectCard(function InspectionBody(props) {
  const value = valueOf(props);
  // Null means "no picture yet" and shows the paint glyph; a missing field draws nothing.
  let content: React.ReactNode = null;
  if (value.thumbnail === null) {
    content = (
      <View style={shared.centred}>
        <Mdi name="format-paint" />
      </View>
    );
  } else if ('thumbnail' in value) {
    // The test is for the key, not its content: a thumbnail that is present but not a string still
    // mounts the image, with a null uri.
    content = <CloudStorageImage uri={pictureUri(value.thumbnail)} extraStyles={[shared.fill]} />;
  }
  return (
    <BodyPress props={props} style={shared.panel}>
      {content}
    </BodyPress>
  );
});

export const ObjectCollectionInspectionGroupTile = withObjectCard(
  function InspectionGroupBody(props) {
    const value = valueOf(props);
    const icon = value.icon;
    // An icon name that is empty, not a string or unknown to AppIcon falls back to the folder
    // glyph. The hook stands before the early return below because hooks must run in the same
    // order on each render.
    const glyph = useMemo(
      () =>
        typeof icon === 'string' && icon && AppIcon.hasIcon(icon) ? (
          <AppIcon name={icon} size={GLYPH} color={colors.text} />
        ) : (
          <Mdi name="folder-table-outline" />
        ),
      [icon],
    );
    // With a null thumbnail there is nothing to darken, so the glyph stands alone.
    if (value.thumbnail === null) {
      return (
        <BodyPress props={props} style={shared.centred}>
          {glyph}
        </BodyPress>
      );
    }
    // Later siblings paint over earlier ones, so the order matters: picture, dark layer, then
    // glyph. If the thumbnail field is missing, the dark layer and glyph are still drawn.
    return (
      <BodyPress props={props}>
        {'thumbnail' in value ? (
          <CloudStorageImage
            uri={pictureUri(value.thumbnail)}
            extraStyles={[shared.fill, styles.rounded]}
          />
        ) : null}
        <View
          style={[StyleSheet.absoluteFill, styles.rounded, styles.darken]}
          testID="darken-layer"
        />
        <View style={[StyleSheet.absoluteFill, shared.centred]}>{glyph}</View>
      </BodyPress>
    );
  },
);

/** The picture at `value.photoUri` with its upper corners rounded, or the fallback. */
function PhotoBody({ props, fallback }: { props: ObjectCardProps; fallback: React.ReactElement }) {
  return (
    <BodyPress props={props}>
      <CloudStorageImage
        uri={pictureUri(valueOf(props).photoUri)}
        extraStyles={[shared.fill, styles.topRounded]}
        fallbackComponent={fallback}
      />
    </BodyPress>
  );
}

/**
 * Reads the same photoUri as the photo card, but falls back to a folder glyph instead of a
 * spinner.
 */
export const ObjectCollectionGroupTile = withObjectCard(function GroupBody(props) {
  return (
    <PhotoBody
      props={props}
      fallback={
        <View style={shared.centred}>
          <Mdi name="folder-multiple-image" color={colors.objectGroupBadge} />
        </View>
      }
    />
  );
});

/**
 * The fallback is a spinner on a dark ground.
 */
export const ObjectCollectionImageTile = withObjectCard(function ImageBody(props) {
  return (
    <PhotoBody
      props={props}
      fallback={
        <View style={[shared.centred, styles.loading]}>
          <ActivityIndicator size="small" color={colors.varnekYellow} />
        </View>
      }
    />
  );
});

/**
 * Takes its picture from thumbnail, unlike the photo cards, which read photoUri.
 */
export const ObjectCollectionPhotoAnnotationTile = withObjectCard(
  function PhotoAnnotationBody(props) {
    const value = valueOf(props);
    return (
      <BodyPress props={props} style={styles.yellow}>
        <CloudStorageImage
          uri={pictureUri(value.thumbnail)}
          extraStyles={[shared.fill, styles.rounded]}
          fallbackComponent={
            <View style={shared.centred}>
              <Mdi name="format-paint" />
            </View>
          }
        />
      </BodyPress>
    );
  },
);

/**
 * The body field goes on unchecked because HTMLViewer accepts any value; one that is not a string
 * leaves the note blank.
 */
export const ObjectCollectionNoteTile = withObjectCard(function NoteBody(props) {
  return (
    <BodyPress props={props} style={styles.note}>
      <HTMLViewer html={valueOf(props).body} />
    </BodyPress>
  );
});

export const ObjectCollectionConversionTile = withObjectCard(function ConversionBody(props) {
  // The raw value is used rather than valueOf, whose fresh empty object would defeat the memo
  // below; conversionDisplay checks the shape itself.
  const value = props.objectCollection.value as unknown;
  const shown = useMemo(() => conversionDisplay(value), [value]);
  // Unusable means there is no output object. An empty output object still counts as usable and
  // shows 0.
  if (shown.kind === 'unusable') {
    return (
      <BodyPress props={props} style={[styles.faint, shared.centred]}>
        <Mdi name="calculator" />
      </BodyPress>
    );
  }
  const { display } = shown;
  let middle: React.ReactNode;
  // An amount of 2.5 arrives here as pounds "2" and ounces 8, since 2.5 × 16 = 40 and 40 % 16 = 8.
  if (display.kind === 'lbsOz') {
    middle = (
      <View style={styles.row}>
        <StandardText fontSize={26} fontWeight="700" numberOfLines={1} fontAutoSize>
          {display.pounds}
        </StandardText>
        <StandardText fontSize={18} fontWeight="700" numberOfLines={1} extraStyles={[styles.unit]}>
          {' lbs '}
        </StandardText>
        <StandardText fontSize={26} fontWeight="700" numberOfLines={1}>
          {String(display.ounces)}
        </StandardText>
        <StandardText fontSize={18} fontWeight="700" numberOfLines={1} extraStyles={[styles.unit]}>
          {' oz'}
        </StandardText>
      </View>
    );
  } else if (display.kind === 'fractional') {
    // The fraction gets the stored value as it is, not the number that the other two forms are
    // computed from.
    middle = <MathFraction value={display.value} integralFontSize={32} fracFontSize={14} />;
  } else {
    // The text comes from a number, so a stored "1.50" reads 1.5.
    middle = (
      <StandardText
        fontSize={26}
        fontWeight="700"
        numberOfLines={1}
        extraStyles={[styles.centreText]}
      >
        {display.text}
      </StandardText>
    );
  }
  // The column spreads its three children: base unit at the top, converted amount in the middle,
  // unit name at the bottom.
  return (
    <BodyPress props={props} style={styles.faint}>
      <View style={styles.column}>
        <StandardText
          fontSize={14}
          fontWeight="600"
          numberOfLines={1}
          extraStyles={[styles.centreText]}
        >
          {shown.baseUnit}
        </StandardText>
        {middle}
        <StandardText
          fontSize={10}
          fontWeight="600"
          numberOfLines={1}
          extraStyles={[styles.centreText]}
        >
          {shown.unitName}
        </StandardText>
      </View>
    </BodyPress>
  );
});

/**
 * Reads nothing from the stored value, so each link label looks the same apart from its strip.
 */
export const ObjectCollectionLinkLabelTile = withObjectCard(function LinkLabelBody(props) {
  return (
    <BodyPress props={props} style={[styles.faint, shared.centred]}>
      <AppIcon name="qr_code" size={GLYPH} color={colors.text} />
    </BodyPress>
  );
});

/**
 * The radius of 7 matches the shared panel style; the photo cards round only their upper corners.
 */
const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  rounded: { borderRadius: 7 },
  topRounded: { borderTopLeftRadius: 7, borderTopRightRadius: 7 },
  darken: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  loading: { backgroundColor: 'rgba(17, 22, 25, 0.5)' },
  yellow: { backgroundColor: colors.varnekYellow, borderRadius: 7 },
  note: { backgroundColor: colors.text, borderRadius: 7, padding: 10, overflow: 'hidden' },
  faint: {
    marginHorizontal: 8,
    marginTop: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.025)',
    borderRadius: 7,
    overflow: 'hidden',
  },
  column: { flex: 1, padding: 8, justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  unit: { height: 26, textAlignVertical: 'center', lineHeight: 26 },
  centreText: { textAlign: 'center', alignSelf: 'stretch' },
});

/*
 * Draws the simpler bodies of the preview and reads the untyped value of a stored document for
 * them. Each body takes its fields through valueOf and checks their types, so a missing or odd
 * field ends in a placeholder, a null address or empty text and does not throw. ObjectPreview
 * chooses among the bodies and uses valueOf for its labels as well.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { CloudStorageImage } from '@/ui/components/images';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { PhotoViewer } from './PhotoViewer';

/**
 * Only the id is certain. Every other field is unknown to the compiler and must be checked before
 * use.
 */
export type PreviewCollection = { id: string } & Record<string, unknown>;

/**
 * Null, text and numbers all give an empty object. An array passes the check, as its typeof is
 * 'object', but named fields such as photoUri then read as undefined.
 */
export const valueOf = (collection: PreviewCollection): Record<string, unknown> => {
  const value = collection.value;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
};

/**
 * An empty string counts as no picture, which leaves callers a single case, null, to handle.
 */
const uriOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** What stands in for a body that cannot be shown: no picture, a broken one, an unknown file. */
export function NoPreview() {
  const { t } = useTranslation();
  return (
    <View style={styles.centred} testID="no-preview">
      <MaterialCommunityIcons name="format-paint" size={100} color={colors.text} />
      <StandardText fontSize={18}>{t('generic.no_preview')}</StandardText>
    </View>
  );
}

/** A picture: cropped to fill, a tap shows it alone full screen. */
export function PhotoView({ collection }: { collection: PreviewCollection }) {
  // Only the visible flag of the viewer changes with this state; the viewer itself stays mounted
  // beside the picture.
  const [viewing, setViewing] = useState(false);
  const uri = uriOf(valueOf(collection).photoUri);
  return (
    <>
      <Pressable style={styles.fill} testID="photo-view" onPress={() => setViewing(true)}>
        <CloudStorageImage uri={uri} resizeMode="cover" extraStyles={[styles.fill]} />
      </Pressable>
      <PhotoViewer uri={uri} visible={viewing} onRequestClose={() => setViewing(false)} />
    </>
  );
}

/** A photo, document or sketch annotation: its thumbnail, or the placeholder. */
export function AnnotationView({ collection }: { collection: PreviewCollection }) {
  const uri = uriOf(valueOf(collection).thumbnail);
  // Covers a file with no thumbnail stored. The same placeholder is handed to the image below as
  // its fallback.
  if (!uri) return <NoPreview />;
  return (
    <View style={styles.fill} testID="annotation-view">
      <CloudStorageImage
        uri={uri}
        resizeMode="cover"
        extraStyles={[styles.fill]}
        fallbackComponent={<NoPreview />}
      />
    </View>
  );
}

/**
 * The test is on type and not on truthiness, so 0 shows as '0', while null, booleans and objects
 * show as empty text.
 */
const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Checks each step on the way to side.unit.name: { unit: { name: 'Inches' } } gives 'Inches',
 * while a unit stored as plain text gives ''.
 */
function unitName(side: unknown): string {
  const unit = side && typeof side === 'object' ? (side as { unit?: unknown }).unit : undefined;
  return unit && typeof unit === 'object' ? shown((unit as { name?: unknown }).name) : '';
}

function sideValue(side: unknown): string {
  return side && typeof side === 'object' ? shown((side as { value?: unknown }).value) : '';
}

/** A conversion's input above its output, values as stored. */
export function ConversionView({ collection }: { collection: PreviewCollection }) {
  // An input of { value: 12.5, unit: { name: 'Inches' } } reads '12.5 Inches', with no rounding or
  // recalculation. If a side is missing, only the joining space is left.
  const { input, output } = valueOf(collection);
  return (
    <View style={styles.centred} testID="conversion-view">
      <StandardText fontSize={32} fontWeight="bold">
        {`${sideValue(input)} ${unitName(input)}`}
      </StandardText>
      <MaterialCommunityIcons name="swap-vertical" size={64} color={colors.text} />
      <StandardText fontSize={32} fontWeight="bold">
        {`${sideValue(output)} ${unitName(output)}`}
      </StandardText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

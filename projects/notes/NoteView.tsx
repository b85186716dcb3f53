/*
 * Takes the body out of a loosely typed note record and shows it in a locked editor, clear of the
 * bottom inset.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_PADDING } from '@/ui/theme';
import { RichTextEditor } from './RichTextEditor';

/** The body of a note's preview: its formatted text, read only. */
export function NoteView({ collection }: { collection: Record<string, unknown> }) {
  const insets = useSafeAreaInsets();
  const value = collection.value;
  // The truthiness test comes first because typeof null is also 'object'. A body of 7 passes here
  // and becomes '' at the string check below.
  const body = value && typeof value === 'object' ? (value as { body?: unknown }).body : undefined;
  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]} testID="note-view">
      <RichTextEditor content={typeof body === 'string' ? body : ''} isEditable={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: APP_PADDING },
});

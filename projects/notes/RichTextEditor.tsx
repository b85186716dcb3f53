// The note's body in the editor page, as a stored note is loaded (nothing fetched but images, deep
// nesting folded). The page is built again only when what it is built from changes, so a form that
// passes its stored body is never reloaded by typing.
import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RichEditorView, type RichEditorViewHandle } from '@/platform/richEditorView';
import { colors } from '@/ui/theme';
import { loadableNoteMarkup } from './noteMarkup';
import { RichEditorHtml } from './richEditorHtml';

export interface RichTextEditorHandle {
  /** Runs an editing command on the selection, or with `isScript` a complete script. */
  passToEditor: (command: string, isScript: boolean) => void;
}

export interface RichTextEditorProps {
  content?: string;
  isEditable: boolean;
  /** Each message of the page: the editing area's whole markup. */
  onContentChange?: (event: { data: string }) => void;
  showsHorizontalScrollIndicator?: boolean;
  showsVerticalScrollIndicator?: boolean;
  ref?: Ref<RichTextEditorHandle>;
}

export function RichTextEditor({
  content,
  isEditable,
  onContentChange,
  showsHorizontalScrollIndicator = false,
  showsVerticalScrollIndicator = false,
  ref,
}: RichTextEditorProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const view = useRef<RichEditorViewHandle>(null);
  const [loaded, setLoaded] = useState(false);
  const placeholder = t('screens.object_collection_screen.form.note_placeholder');
  const html = useMemo(
    () => RichEditorHtml(isEditable, placeholder, loadableNoteMarkup(content ?? '')),
    [isEditable, placeholder, content],
  );
  useImperativeHandle(
    ref,
    () => ({ passToEditor: (command, isScript) => view.current?.send(command, isScript) }),
    [],
  );
  return (
    <View
      testID="rich-text-editor"
      style={[styles.container, { marginBottom: insets.bottom }, !loaded && styles.hidden]}
    >
      <RichEditorView
        ref={view}
        testID="rich-text-editor-page"
        html={html}
        onMessage={onContentChange ? (data) => onContentChange({ data }) : undefined}
        onLoadEnd={() => setLoaded(true)}
        showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 10,
    overflow: 'hidden',
  },
  hidden: { opacity: 0 },
  page: { flex: 1, backgroundColor: colors.text },
});

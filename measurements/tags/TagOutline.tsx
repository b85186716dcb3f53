/*
 * Shows a group's name as an outlined chip and swaps it for a text field while the name is being
 * edited. A long press opens the field, typing changes only a local draft, and the blur closes it
 * and saves the draft if it passes the shared name rule. The displayed name is taken from the tag
 * prop, so a saved name appears once the parent passes it in. The draft follows that prop, and a
 * change of group id resets it.
 */
import Octicons from '@expo/vector-icons/Octicons';
import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { updateTagName } from '@/core/data';
import { tagNameError } from './TagSchema';

export interface TagOutlineTag {
  id: string;
  name?: string | null;
}

export interface TagOutlineProps {
  tag?: TagOutlineTag | null;
  onRemove?: () => void;
  onPress?: () => void;
  isEditable?: boolean;
}

/** The outlined group chip; an editable chip of a group is renamed in place after a long press. */
export const TagOutline = memo(function TagOutline({
  tag,
  onRemove,
  onPress,
  isEditable = false,
}: TagOutlineProps) {
  const { t } = useTranslation();
  const name = tag?.name ?? '';
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState(name);
  // Makes the field read-only if it is reopened while an earlier rename is still being saved.
  const [saving, setSaving] = useState(false);

  // A name that changes from outside replaces the draft, even while the editor is open.
  useEffect(() => {
    setDraft(name);
  }, [name]);

  // A chip that comes to show another group (a recycled list row) drops the rename in progress,
  // so that a name typed for one group is never saved to another.
  const tagId = tag?.id ?? null;
  const [seenTagId, setSeenTagId] = useState(tagId);
  // Runs during render, so the editor is closed before the new group is ever shown with the old
  // draft. Recording the id first keeps the rerun from looping.
  if (seenTagId !== tagId) {
    setSeenTagId(tagId);
    setEditing(false);
    setDraft(name);
  }

  // Decides the label and whether renaming is offered. The x goes by the tag alone, so a nameless
  // group can still be removed.
  const hasGroup = Boolean(tag && name);
  const canRename = isEditable && Boolean(tag) && hasGroup;

  const submit = () => {
    setEditing(false);
    // A name that breaks the rule is discarded without a message, and an unchanged one causes no
    // write; both put the draft back to the current name.
    if (!tag || tagNameError(draft) !== null || draft === name) {
      setDraft(name);
      return;
    }
    setSaving(true);
    // The wrapper lets a plain return value and a promise be handled alike, and finally unlocks
    // the field after a failure as well.
    Promise.resolve(updateTagName(tag.id, draft))
      .catch((error: unknown) => console.error('Error renaming group', error))
      .finally(() => setSaving(false));
  };

  if (editing) {
    return (
      <View style={[styles.chip, styles.row]} testID="tag-outline-editor">
        <StandardText fontWeight="bold">#</StandardText>
        <TextInput
          testID="tag-outline-input"
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          onBlur={submit}
          editable={!saving}
          autoFocus
          placeholder={t('measurements.tags.tag_name_placeholder')}
          placeholderTextColor={colors.secondaryText}
        />
      </View>
    );
  }

  // Only a chip that reacts to a press or can be edited dims when touched.
  const dims = Boolean(onPress) || isEditable;
  return (
    <Pressable
      testID="tag-outline"
      onPress={onPress}
      onLongPress={canRename ? () => setEditing(true) : undefined}
      style={({ pressed }) => [styles.chip, styles.row, pressed && dims ? styles.pressed : null]}
    >
      <StandardText numberOfLines={1}>
        {hasGroup ? `# ${name}` : t('generic.no_group')}
      </StandardText>
      {onRemove && tag ? (
        <Pressable testID="tag-outline-remove" onPress={onRemove} style={styles.remove}>
          <Octicons name="x" size={20} color={colors.text} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: CARD_BORDER_RADIUS,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.5 },
  remove: { marginLeft: 10 },
  input: {
    minWidth: 100,
    marginLeft: 4,
    padding: 0,
    color: colors.text,
    fontWeight: 'bold',
  },
});

/*
 * Draws a horizontally scrolling strip with one avatar per collaborator and a round edit button
 * after the last. The list and the disabled state come from the parent, and a press on the button
 * either goes back to it through the callback or shows an error toast.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Avatar } from '@/accounts';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { APP_PADDING, colors } from '@/ui/theme';
import type { CollaboratorEntry } from '@/core/data';

export type CollaboratorListProps = {
  /**
   * Called only while the strip is not disabled.
   */
  onEdit: () => void;
  collaborators: CollaboratorEntry[];
  disabled?: boolean;
};

/**
 * Used for the avatars and the button alike, so they line up in the strip.
 */
const SIZE = 50;

/** The project's people as a strip of avatars, with the button that opens the collaborators. */
export function CollaboratorList({
  onEdit,
  collaborators,
  disabled = false,
}: CollaboratorListProps) {
  const { t } = useTranslation();
  // Colours both the dashed border and the pencil, so the button looks inactive as a whole.
  const tint = disabled ? 'gray' : colors.text;
  // The Pressable itself stays enabled even when the strip is disabled; otherwise the press would
  // be swallowed and the user would not see the toast that explains it.
  const press = () => {
    if (!disabled) {
      onEdit();
      return;
    }
    showToast({
      type: 'error',
      text1: t('screens.projects_screen.form.errors.cannot_add_collaborators'),
      text2: t('screens.projects_screen.form.errors.create_before_add_collaborators'),
    });
  };
  return (
    <View style={styles.container}>
      <StandardText fontWeight="bold" extraStyles={[styles.title]}>
        {t('screens.projects_screen.stack.project_collaborators')}
      </StandardText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {collaborators.map((entry) => (
          <View
            key={entry.userId}
            style={styles.item}
            testID={`collaborator-avatar-${entry.userId}`}
          >
            <Avatar
              size={SIZE}
              uri={entry.photoUri}
              firstName={entry.firstName ?? ''}
              lastName={entry.lastName ?? ''}
            />
          </View>
        ))}
        <Pressable
          testID="edit-collaborators"
          accessibilityRole="button"
          onPress={press}
          style={[styles.item, styles.button, { borderColor: tint }]}
        >
          <MaterialCommunityIcons name="pencil" size={24} color={tint} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * A radius of half the size, 50 / 2 = 25, turns the square button into a circle.
 */
const styles = StyleSheet.create({
  container: { marginVertical: 10 },
  title: { marginBottom: 5, paddingHorizontal: APP_PADDING },
  strip: { paddingHorizontal: APP_PADDING },
  item: { marginHorizontal: 5 },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

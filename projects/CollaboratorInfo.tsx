/*
 * Renders one row for a collaborator, comparing the entry's user id with the signed-in user's to
 * decide whether the role is shown. The role is a translated label that can also act as a button:
 * the caller decides that by passing a press handler. The component keeps no state and changes
 * nothing itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { Avatar } from '@/accounts';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import type { CollaboratorEntry } from '@/core/data';
import { getProjectRoleReadableTranslationKey } from '@/core/data/helpers';

export type CollaboratorInfoProps = {
  collaborator: CollaboratorEntry;
  /**
   * Without a handler the role is still shown, but the chevron is left out and a press does
   * nothing.
   */
  onPress?: () => void;
};

/** One person of a project: avatar, name and e-mail, and the role of anyone but oneself. */
export function CollaboratorInfo({ collaborator, onPress }: CollaboratorInfoProps) {
  const { t } = useTranslation();
  const { authUser } = useAuth();
  const isGuest = !!authUser?.isAnonymous;
  const name = isGuest
    ? t('generic.anonymous')
    : `${collaborator.firstName ?? ''} ${collaborator.lastName ?? ''}`;
  // A role without a translation key gives an empty label instead of a failed lookup.
  const roleKey = getProjectRoleReadableTranslationKey(collaborator.role);
  return (
    <View style={styles.row} testID={`collaborator-${collaborator.userId}`}>
      <View style={styles.avatar}>
        <Avatar
          uri={collaborator.photoUri}
          firstName={collaborator.firstName ?? ''}
          lastName={collaborator.lastName ?? ''}
        />
      </View>
      <View style={styles.name}>
        <StandardText fontSize={16} fontWeight="bold">
          {name}
        </StandardText>
        <SecondaryText>{collaborator.email ?? ''}</SecondaryText>
      </View>
      <View style={styles.role}>
        {collaborator.userId !== authUser?.uid ? (
          <Pressable
            testID="collaborator-role"
            accessibilityRole="button"
            onPress={onPress}
            style={styles.roleLabel}
          >
            <StandardText fontWeight="bold" extraStyles={[styles.roleText]}>
              {roleKey ? t(roleKey) : ''}
            </StandardText>
            {onPress ? (
              <MaterialCommunityIcons
                testID="collaborator-chevron"
                name="chevron-down"
                size={24}
                color={colors.text}
              />
            ) : null}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The shares add up to 1 (0.2 + 0.5 + 0.3). The role column is rendered even when it is empty, so
 * names keep the same width on one's own row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  avatar: { flex: 0.2 },
  name: { flex: 0.5 },
  role: { flex: 0.3 },
  roleLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  roleText: { marginRight: 5 },
});

/*
 * Draws the signed-in user's avatar at a fixed large size with an optional badge in its corner.
 * The photo address comes from the user store, and Avatar finds the names there itself because
 * none are passed. The caller owns the sheet; this component just presents it through the ref it
 * is given.
 */
import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { colors } from '@/ui/theme';
import { useUserStore } from '@/core/session/userStore';
import { Avatar } from './Avatar';

export const EDIT_AVATAR_SIZE = 124;
/**
 * The badge's corner radius is half of this, 15, which makes it a circle.
 */
const BADGE_SIZE = 30;

export type EditUserAvatarProps = {
  /**
   * Must be the ref of a mounted sheet; while it is null, a tap on the badge does nothing.
   */
  photoActionBottomSheetModalRef: RefObject<SheetRef | null>;
  icon?: ReactNode;
  /**
   * Has an effect only together with isEditable, since without that no badge is drawn.
   */
  disableUpload?: boolean;
  isEditable?: boolean;
};

/** The signed-in user's avatar, large, with a badge that opens the photo choices. */
export function EditUserAvatar({
  photoActionBottomSheetModalRef,
  icon,
  disableUpload = false,
  isEditable = false,
}: EditUserAvatarProps) {
  // Gives undefined while there is no user document, and the avatar then shows initials or a
  // placeholder.
  const photoUri = useUserStore((state) => state.userDoc?.photoUri);
  return (
    <View style={styles.frame}>
      <Avatar size={EDIT_AVATAR_SIZE} uri={photoUri ?? undefined} />
      {isEditable ? (
        disableUpload ? (
          // Without uploads the badge has no action: a tap on it is a tap on the avatar.
          <View testID="avatar-badge" style={styles.badge}>
            {icon}
          </View>
        ) : (
          <Pressable
            testID="avatar-badge"
            accessibilityRole="button"
            onPress={() => photoActionBottomSheetModalRef.current?.present()}
            style={styles.badge}
          >
            {icon}
          </Pressable>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: EDIT_AVATAR_SIZE, height: EDIT_AVATAR_SIZE },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.varnekYellow,
    borderWidth: 1,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

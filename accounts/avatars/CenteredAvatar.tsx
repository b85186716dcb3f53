/*
 * Shows the signed-in user's avatar and name and lets the user replace the photo. One sheet ref
 * ties the parts together: the badge inside EditUserAvatar opens the sheet, its tiles call choose,
 * and replaceProfilePhoto closes it through a callback. The name comes from useAuth, while the
 * picture is read from the user store further down.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { StandardText } from '@/ui/components/text';
import { TakeChooseImageModal } from '@/canvas';
import { useAuth } from '@/accounts/auth';
import { EditUserAvatar } from './EditUserAvatar';
import { replaceProfilePhoto } from './profilePhoto';
import type { ImageSource } from '@/platform/imagePicker';

export type CenteredAvatarProps = {
  icon?: ReactNode;
  isEditable?: boolean;
  /**
   * Keeps the badge visible but leaves its taps to onPress.
   */
  disableUpload?: boolean;
  onPress?: () => void;
};

/** The signed-in user's large avatar over the user's name, with the photo choices. */
export function CenteredAvatar({
  icon,
  isEditable = false,
  disableUpload = false,
  onPress,
}: CenteredAvatarProps) {
  const { authUser, userDoc } = useAuth();
  const sheetRef = useRef<SheetRef>(null);

  const choose = (source: ImageSource) => {
    // Without a user id there is no place to store a photo, so the tap does nothing and the sheet
    // stays open.
    const uid = authUser?.uid;
    if (!uid) return;
    // The close callback runs once a picture exists, before the upload; a cancelled picker leaves
    // the sheet open for another choice.
    void replaceProfilePhoto(source, uid, () => sheetRef.current?.close());
  };

  return (
    <View style={styles.centre}>
      <TouchableOpacity
        testID="centered-avatar"
        disabled={!onPress}
        activeOpacity={onPress ? 0.2 : 1}
        onPress={onPress}
      >
        <EditUserAvatar
          photoActionBottomSheetModalRef={sheetRef}
          icon={icon}
          isEditable={isEditable}
          disableUpload={disableUpload}
        />
      </TouchableOpacity>
      <StandardText fontSize={20} fontWeight="bold" extraStyles={[styles.name]}>
        {`${userDoc?.firstName ?? ''} ${userDoc?.lastName ?? ''}`}
      </StandardText>
      <TakeChooseImageModal
        ref={sheetRef}
        onTake={() => choose('camera')}
        onChooseImage={() => choose('library')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  name: { marginTop: 10 },
});

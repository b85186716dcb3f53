import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { displayableDownloadUrl } from '@/platform/firebase/storage';
import { colors } from '@/ui/theme';
import { useUserStore } from '@/core/session/userStore';
import { getInitials } from './initials';
import { NoAvatarIcon, NoAvatarIconAnonymous } from './placeholders';

export type AvatarProps = {
  /** Address of the person's photo; empty or absent means no photo. */
  uri?: string | null;
  size?: number;
  isAnonymous?: boolean;
  /** Names of the person shown; with neither, the signed-in user is shown. */
  firstName?: string | null;
  lastName?: string | null;
};

export const DEFAULT_AVATAR_SIZE = 43;

/** A person as a circle: the photo when it loads, else the initials, else a placeholder. */
export function Avatar({
  uri,
  size = DEFAULT_AVATAR_SIZE,
  isAnonymous = false,
  firstName,
  lastName,
}: AvatarProps) {
  const userDoc = useUserStore((state) => state.userDoc);
  // Once a photo has failed, the avatar keeps to initials for as long as it lives.
  const [loadFailed, setLoadFailed] = useState(false);

  const showsSignedInUser = firstName == null && lastName == null;
  const first = showsSignedInUser ? userDoc?.firstName : firstName;
  const last = showsSignedInUser ? userDoc?.lastName : lastName;
  const initials = useMemo(() => getInitials(first, last), [first, last]);
  // Photos stored on the embedded backend have addresses the image view cannot load by itself;
  // a stored address that is no text counts as no photo.
  const shown = useMemo(
    () => (typeof uri === 'string' && uri ? displayableDownloadUrl(uri) : null),
    [uri],
  );

  const circle = { width: size, height: size };
  let content;
  if (shown && !loadFailed) {
    content = (
      <Image
        testID="avatar-photo"
        source={{ uri: shown }}
        contentFit="cover"
        priority="normal"
        cachePolicy="disk"
        style={circle}
        onError={() => {
          console.log('Error loading image:', uri);
          setLoadFailed(true);
        }}
      />
    );
  } else if (initials) {
    content = (
      <StandardText
        testId="avatar-initials"
        fontSize={size / 2}
        fontWeight="bold"
        extraStyles={[styles.initials]}
      >
        {initials}
      </StandardText>
    );
  } else {
    content = isAnonymous ? <NoAvatarIconAnonymous size={size} /> : <NoAvatarIcon size={size} />;
  }

  return (
    <View testID="avatar" style={[styles.circle, circle]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderRadius: 100,
    overflow: 'hidden',
    backgroundColor: colors.varnekYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: colors.darkText, textAlign: 'center' },
});

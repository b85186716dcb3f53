import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Avatar } from '@/accounts';
import { StandardText } from '@/ui/components/text';

export interface CreatedByProps {
  photoUri?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * A person's round avatar and name on one line. The avatar is given the person's own names (the
 * empty text for a missing one), so it never stands in the signed-in user's initials.
 */
export function CreatedBy({ photoUri, firstName, lastName, containerStyle }: CreatedByProps) {
  const first = firstName ?? '';
  const last = lastName ?? '';
  return (
    <View style={[styles.row, containerStyle]} testID="created-by">
      <Avatar uri={photoUri ?? ''} size={15} firstName={first} lastName={last} />
      <StandardText fontSize={12} numberOfLines={1} extraStyles={[styles.name]}>
        {`${first} ${last}`}
      </StandardText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 5, flexShrink: 1 },
});

/*
 * Draws a toast as a row with a picture on the left and a title above its detail on the right. The
 * kind is turned into a title colour first, and a kind without a colour throws before anything is
 * drawn. `showToast` drops such kinds beforehand, so the error concerns callers that render the
 * component directly.
 */
import { Dimensions, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import colors from '@/ui/theme/colors';
import { StandardText } from '@/ui/components/text/StandardText';
import type { ToastType } from './types';

/**
 * The `Record` type makes the compiler demand a colour for each kind; a new kind also needs a
 * renderer in `toastConfig`, or its messages are dropped.
 */
const TITLE_COLORS: Record<ToastType, string> = {
  success: colors.text,
  error: colors.toastError,
  info: colors.toastInfo,
  warn: colors.toastWarn,
};

export function toastTitleColor(type: string): string {
  // Only own keys count: a plain lookup of `toString` would find the inherited function and pass
  // it on as a colour.
  if (!Object.prototype.hasOwnProperty.call(TITLE_COLORS, type)) {
    throw new Error(`Unsupported toast type: ${type}`);
  }
  return TITLE_COLORS[type as ToastType];
}

export type VarnekToastProps = { type: string; text1?: string; text2?: string };

/** The one toast of the app; the four kinds differ only in the colour of the title. */
export function VarnekToast({ type, text1, text2 }: VarnekToastProps) {
  const titleColor = toastTitleColor(type);
  const insets = useSafeAreaInsets();
  // The top inset keeps the box clear of a notch or status bar.
  return (
    <View style={[styles.box, { marginTop: insets.top }]} testID="toast">
      <Image
        source={require('@/assets/img/app-mark.png')}
        style={styles.mark}
        resizeMode="contain"
      />
      <View style={styles.texts}>
        <StandardText fontWeight="700" numberOfLines={1} extraStyles={[{ color: titleColor }]}>
          {text1}
        </StandardText>
        <StandardText fontSize={12} numberOfLines={2} testId="toast-detail">
          {text2 ?? ''}
        </StandardText>
      </View>
    </View>
  );
}

/**
 * The window width is read once, as this module loads: 360 gives a box of 324. The height of 68
 * less twice the padding of 17 leaves 34, exactly the height of the picture.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    width: Dimensions.get('window').width * 0.9,
    height: 68,
    backgroundColor: colors.toastBackground,
    borderRadius: 10,
    paddingVertical: 17,
    paddingHorizontal: 26,
  },
  mark: { width: 26, height: 34, backgroundColor: 'transparent' },
  texts: { flex: 1, height: '100%', marginLeft: 20, justifyContent: 'space-evenly' },
});

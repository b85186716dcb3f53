/*
 * Supplies the shared frame and the two-tone heading for the authentication screens. The frame
 * takes its bottom padding from the device's safe area, while the heading is a separate piece that
 * a screen places among the children.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBackground } from '@/ui/components/images';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

/** The frame of the sign-in and sign-up screens: background, scrolling content, bottom inset. */
export function AuthScreenLayout({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  // With taps persisted as "handled", a button inside the form reacts to the first press while the
  // keyboard is open, and a press elsewhere still dismisses the keyboard.
  return (
    <ScreenBackground>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </ScreenBackground>
  );
}

/** A title of two parts, the first in yellow: "Log in to your Account". */
export function AuthTitle({ accent, rest }: { accent?: string; rest?: string }) {
  // The space is added only between two present parts: "Log in" and "to your Account" are joined
  // by one, while a title with rest alone starts without a gap.
  return (
    <View style={styles.title}>
      <StandardText fontSize={32} fontWeight="bold" testId="auth-title">
        {accent ? (
          <StandardText fontSize={32} fontWeight="bold" extraStyles={[styles.accent]}>
            {accent}
          </StandardText>
        ) : null}
        {accent && rest ? ' ' : null}
        {rest}
      </StandardText>
    </View>
  );
}

/**
 * The flexGrow on the content stretches short forms to the full height, which lets a growing
 * footer settle at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  title: { marginTop: 15 },
  accent: { color: colors.varnekYellow },
});

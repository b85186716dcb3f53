// What a screen shows when drawing it throws (a stored document of a shape nobody expected, say):
// a screen of its own that can go back or draw again, instead of a blank app. The error is logged.
// React catches render errors only in a class component, so this is the app's one class.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { crashlytics } from '@/platform/firebase';
import { BlockButton } from '@/ui/components/buttons/BlockButton';
import { StandardText } from '@/ui/components/text/StandardText';
import colors from '@/ui/theme/colors';

export interface ScreenErrorBoundaryProps {
  /** Names the screen in the log. */
  name: string;
  /** Leaves the screen; absent where there is nothing to go back to. */
  onBack?: () => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

function FailedScreen({ onBack, onReload }: { onBack?: () => void; onReload: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="screen-error">
      <StandardText fontSize={18} extraStyles={[styles.title]}>
        {t('errors.misc')}
      </StandardText>
      <StandardText extraStyles={[styles.detail]}>{t('errors.screen_failed')}</StandardText>
      {onBack ? (
        <BlockButton text={t('generic.back')} onPress={onBack} testId="screen-error-back" />
      ) : null}
      <BlockButton text={t('generic.reload')} onPress={onReload} testId="screen-error-reload" />
    </View>
  );
}

export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`The screen ${this.props.name} failed:`, error, info.componentStack);
    crashlytics.recordError(error, `screen ${this.props.name}`);
  }

  private reload = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedScreen onBack={this.props.onBack} onReload={this.reload} />;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 30,
    gap: 16,
    backgroundColor: colors.background,
  },
  title: { textAlign: 'center' },
  detail: { textAlign: 'center', color: colors.secondaryText },
});

interface ScreenLayoutArgs {
  route: { key: string; name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactNode;
}

/** A navigator's `screenLayout`: every screen of it in a boundary of its own. */
export function screenInErrorBoundary({ route, navigation, children }: ScreenLayoutArgs) {
  return (
    <ScreenErrorBoundary
      name={route.name}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    >
      {children}
    </ScreenErrorBoundary>
  );
}

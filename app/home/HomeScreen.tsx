import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/accounts/auth';
import { SetupProfile } from '@/accounts/profile/SetupProfile';
import { K7UpdateProvider } from '@/devices';
import { ClipboardProvider } from '@/measurements/clipboard';
import { useDynamicLink } from '@/app/navigation/DynamicLinkProvider';
import type { User } from '@/platform/firebase';
import { ObjectCreationProvider } from '@/projects';
import { ProfileGatePage } from './ProfileGatePage';
import { usePushReactions } from './pushReactions';
import { RootStack } from './RootStack';
import { UpdatePromptModal } from './UpdatePromptModal';

type Provider = ComponentType<{ children?: ReactNode }>;

/** The object-creation service, with scanned QR codes going to the share-link handler. */
function ObjectCreationHost({ children }: { children?: ReactNode }) {
  const { handleDynamicLink } = useDynamicLink();
  return (
    <ObjectCreationProvider onLinkScanned={handleDynamicLink}>{children}</ObjectCreationProvider>
  );
}

/**
 * The providers of the signed-in app around the root stack, outermost first. Each may read the
 * ones above it.
 */
export const HOME_PROVIDERS: readonly Provider[] = [
  K7UpdateProvider,
  ClipboardProvider,
  ObjectCreationHost,
];

/** The profile form new registered users fill in before they reach the app. */
export const PROFILE_SETUP_FORM: ComponentType | null = SetupProfile;

/** Whether the user must complete the profile first: never a guest, never while loading. */
export function mustCompleteProfile(
  authUser: Pick<User, 'isAnonymous'> | null,
  userDoc: { showWizard?: unknown } | null,
): boolean {
  return !!authUser && authUser.isAnonymous === false && userDoc?.showWizard === true;
}

function SignedInApp() {
  return (
    <View testID="signed-in-root" style={styles.root}>
      {HOME_PROVIDERS.reduceRight<ReactNode>(
        (inner, Provider) => (
          <Provider>{inner}</Provider>
        ),
        <>
          <RootStack />
          <UpdatePromptModal />
        </>,
      )}
    </View>
  );
}

type HomeScreenProps = { setupProfileForm?: ComponentType | null };

/** Everything a signed-in user sees: the profile page first when asked for, else the app. */
export function HomeScreen({ setupProfileForm = PROFILE_SETUP_FORM }: HomeScreenProps) {
  const { authUser, userDoc, logout } = useAuth();
  usePushReactions();
  if (setupProfileForm && mustCompleteProfile(authUser, userDoc)) {
    return <ProfileGatePage SetupProfile={setupProfileForm} onLogout={() => void logout()} />;
  }
  return <SignedInApp />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/*
 * Puts the app's screens inside the navigation container and opens share links that reach the app,
 * whether it was started with one or was already running. Both kinds go through one handler, also
 * offered to components below by context, which gives openShareLink the address, the current user
 * and location, and the callbacks that move between screens. Refs keep what must last between
 * renders without causing one: the newest location, the launch request and the last reported
 * route. Each container event also retries the page's launch screen on the web and reports the
 * route.
 */
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { Linking, Platform } from 'react-native';

import { useAuth } from '@/accounts/auth';
import { analytics } from '@/platform/firebase';
import * as usageAnalytics from '@/platform/usageAnalytics';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import { confirmNavigation } from './confirmNavigation';
import { navigateIfKnown, navigationRef, resetRootIfKnown } from '@/ui/navigation/navigationRef';
import { openShareLink } from './openShareLink';
import { takeLaunchState, webLinking } from './webLinking';

const linking = Platform.OS === 'web' ? webLinking : undefined;

/**
 * Once the signed-in screens are there, opens the screen of the address the page was loaded at
 * (in the browser, a reload keeps its screen).
 */
function openLaunchScreen(): void {
  if (!linking || !navigationRef.isReady()) return;
  // This must come before takeLaunchState, which gives its state out once: taken while the sign-in
  // screens are up, it would be spent on a navigator without these routes. A later state change
  // tries again.
  if (!(navigationRef.getRootState()?.routeNames ?? []).includes('Home')) return;
  const state = takeLaunchState();
  // The reset is itself a state change and leads back here through onStateChange; takeLaunchState
  // then returns null, which ends the round.
  if (state) navigationRef.resetRoot(state);
}

type DynamicLinkContextValue = { handleDynamicLink: (address: string | null | undefined) => void };

const DynamicLinkContext = createContext<DynamicLinkContextValue>({ handleDynamicLink: () => {} });

export function useDynamicLink(): DynamicLinkContextValue {
  return useContext(DynamicLinkContext);
}

function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

function reportScreenName(name: string | undefined): void {
  if (Platform.OS !== 'android') return;
  usageAnalytics.setCurrentScreenName(name ?? '');
}

/** Owns the navigation container, opens share links and reports every screen change. */
export function DynamicLinkProvider({ children }: { children?: ReactNode }) {
  const { authUser, userDoc, defaultProject, defaultArea } = useAuth();
  // The handler compares with the location as it is when an address arrives.
  const latest = useRef({ authUser, defaultProject, defaultArea });
  useEffect(() => {
    latest.current = { authUser, defaultProject, defaultArea };
  }, [authUser, defaultProject, defaultArea]);

  const handleDynamicLink = useCallback((address: string | null | undefined) => {
    if (!address) return;
    // Read from the ref at call time, because the empty dependency list would otherwise fix these
    // values at those of the first render.
    const { authUser: user, defaultProject: project, defaultArea: area } = latest.current;
    void openShareLink(address, {
      userId: user?.uid ?? null,
      defaultProjectId: project?.id ?? null,
      defaultAreaId: area?.id ?? null,
      confirm: confirmNavigation,
      showArea: (params) => navigateIfKnown('Area', params),
      showObject: (collectionId) =>
        resetRootIfKnown([{ name: 'Home' }, { name: 'ObjectPreview', params: { collectionId } }]),
      canShowObject: () =>
        navigationRef.isReady() &&
        (navigationRef.getRootState()?.routeNames ?? []).includes('ObjectPreview'),
      showError: (message) =>
        showToast({ type: 'error', text1: i18n.t('errors.misc'), text2: message }),
    });
  }, []);

  // Addresses handed to the running app.
  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      console.log('App opened url: ' + url);
      handleDynamicLink(url);
    });
    return () => subscription.remove();
  }, [handleDynamicLink]);

  // The launch address, once per start. Links can only be read by a signed-in user, so it waits
  // until somebody is signed in and the user document (with the current location) has arrived.
  const launchAddress = useRef<Promise<string | null> | null>(null);
  const launchHandled = useRef(false);
  // Asked during the first render, so the request is under way before sign-in ends. A failure
  // becomes null, which the effect below treats as no address.
  if (launchAddress.current == null) {
    launchAddress.current = Linking.getInitialURL().catch(() => null);
  }
  const ready = !!authUser && !!userDoc;
  useEffect(() => {
    if (!ready || launchHandled.current) return;
    // Set before the promise settles and not cleared, so signing out and in again does not open
    // the launch link a second time.
    launchHandled.current = true;
    void launchAddress.current?.then((url) => {
      if (!url) return;
      console.log('App was initially opened using a dynamic link: ' + url);
      handleDynamicLink(url);
    });
  }, [ready, handleDynamicLink]);

  const routeName = useRef<string | undefined>(undefined);
  const onReady = useCallback(() => {
    openLaunchScreen();
    routeName.current = currentRouteName();
    reportScreenName(routeName.current);
  }, []);
  const onStateChange = useCallback(async () => {
    openLaunchScreen();
    const name = currentRouteName();
    reportScreenName(name);
    // A state change may alter only parameters, and then no screen view is logged. The ref is
    // updated before the await, so another change arriving meanwhile compares with the new name.
    if (name !== routeName.current) {
      routeName.current = name;
      try {
        await analytics.logScreenView(name ?? '', name ?? '');
      } catch (error) {
        console.warn(error);
      }
    }
  }, []);

  const value = useMemo(() => ({ handleDynamicLink }), [handleDynamicLink]);
  return (
    <DynamicLinkContext.Provider value={value}>
      <NavigationContainer
        ref={navigationRef}
        theme={DarkTheme}
        linking={linking}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        {children}
      </NavigationContainer>
    </DynamicLinkContext.Provider>
  );
}

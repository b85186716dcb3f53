// The update screens in a small root stack over the installer on a simulated tape, with the
// remote log, toasts and breadcrumbs recorded and the installer's calls spied on. The harness's
// status record stands in for the provider's, so a test can set it.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Text } from 'react-native';

import { setUpDataBackend, signInMember } from '@/core/data/__fixtures__/dataBackend';
import type { ToastMessage } from '@/ui/components/toast';
import { navigationRef } from '@/ui/navigation/navigationRef';
import {
  createHarness,
  type Harness,
  type HarnessOptions,
} from '@/devices/firmware/__fixtures__/installer';
import { K7UpdateContext, type K7UpdateContextValue } from '@/devices/firmware/K7UpdateProvider';
import { createToolProtocol } from '@/devices/protocol/operations';
import type { RemoteLogEntry } from '@/devices/remoteLog';
import type { BluetoothTool } from '@/devices/types';
import { FirmwareUpdateInfoScreen } from '../FirmwareUpdateInfoScreen';
import { K7UpdateScreen } from '../K7UpdateScreen';
import { UpdateScreenDepsContext, type UpdateScreenDeps } from '../screenDeps';
import { ToolUpdateTestScreen } from '../ToolUpdateTestScreen';

/** Sets the installer's status before the screen opens. */
export type BeforeOpen = (status: Harness['status']) => void;

const Stack = createNativeStackNavigator<ParamListBase>();

type Spies = {
  installUpdate: jest.Mock<
    ReturnType<K7UpdateContextValue['installUpdate']>,
    Parameters<K7UpdateContextValue['installUpdate']>
  >;
  cancelUpdate: jest.Mock<
    ReturnType<K7UpdateContextValue['cancelUpdate']>,
    Parameters<K7UpdateContextValue['cancelUpdate']>
  >;
  resetUpdateStatus: jest.Mock;
};

/** The harness's installer and status record, with every call recorded. */
function Installer({ h, spies, children }: { h: Harness; spies: Spies; children: ReactNode }) {
  const updateStatus = useSyncExternalStore(h.status.subscribe, h.status.get, h.status.get);
  const value = useMemo<K7UpdateContextValue>(
    () => ({ updateStatus, ...spies }),
    [updateStatus, spies],
  );
  return <K7UpdateContext.Provider value={value}>{children}</K7UpdateContext.Provider>;
}

export type ScreenRoute =
  | { name: 'FirmwareUpdateInfoView' | 'K7UpdateView'; params: object }
  | { name: 'ToolUpdateTestView'; params: object };

/** A tape (connected, hardware revision "B" unless told) and the route opened above `Home`. */
export async function renderUpdateScreen(
  route: (tool: BluetoothTool) => ScreenRoute,
  options: HarnessOptions & {
    hardwareRevision?: string | null;
    beforeOpen?: BeforeOpen;
    /** Replaces the screens' own dependencies. */
    deps?: Partial<UpdateScreenDeps>;
  } = {},
) {
  const h = await createHarness(options);
  options.beforeOpen?.(h.status);
  const protocol = createToolProtocol(h.central, { os: 'android', log: () => {} });
  const toasts: ToastMessage[] = [];
  const logs: RemoteLogEntry[] = [];
  const breadcrumbs: string[] = [];
  const deps: UpdateScreenDeps = {
    getK7ErrorCode: jest.fn((id: string) => protocol.getK7ErrorCode(id)),
    getCharacteristicInfo: (id) => protocol.getCharacteristicInfo(id),
    logToMongo: async (entry) => {
      logs.push(entry);
    },
    getLocalLogInfo: h.deps.getLocalLogInfo,
    breadcrumb: (message) => breadcrumbs.push(message),
    toast: (message) => toasts.push(message),
    ...options.deps,
  };
  const spies: Spies = {
    installUpdate: jest.fn(h.installer.installUpdate),
    cancelUpdate: jest.fn(h.installer.cancelUpdate),
    resetUpdateStatus: jest.fn(h.installer.resetUpdateStatus),
  };
  const revision = options.hardwareRevision === undefined ? 'B' : options.hardwareRevision;
  const tool: BluetoothTool = {
    ...h.tool,
    characteristicInfo: { ...h.tool.characteristicInfo, hardwareRevision: revision },
  };
  const opened = route(tool);
  const view = render(
    <Installer h={h} spies={spies}>
      <UpdateScreenDepsContext.Provider value={deps}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 1, routes: [{ name: 'Home' }, opened] }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Home">{() => <Text>route Home</Text>}</Stack.Screen>
            <Stack.Screen name="FirmwareUpdateInfoView" component={FirmwareUpdateInfoScreen} />
            <Stack.Screen name="K7UpdateView" component={K7UpdateScreen} />
            <Stack.Screen name="ToolUpdateTestView" component={ToolUpdateTestScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </UpdateScreenDepsContext.Provider>
    </Installer>,
  );
  return { h, tool, deps, spies, toasts, logs, breadcrumbs, view };
}

/** Runs the fake timers in steps until `done` holds (at most 20 simulated minutes). */
export async function runUntil(done: () => boolean, stepMs = 1000): Promise<void> {
  for (let t = 0; t < 20 * 60 * 1000 && !done(); t += stepMs) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(stepMs);
    });
  }
  if (!done()) throw new Error('the condition never held');
}

export const currentRouteName = () => navigationRef.getCurrentRoute()?.name;

/**
 * The set-up of the install screens' tests: the embedded backend, a member signed in, fake timers
 * and a quiet console. Installs run minutes of simulated time, so a test gets a minute.
 */
export function setUpInstallTests(): void {
  setUpDataBackend();
  jest.setTimeout(60_000);
  beforeEach(async () => {
    await signInMember();
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

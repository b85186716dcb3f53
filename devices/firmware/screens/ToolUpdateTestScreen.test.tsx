// The install test screen: one install per version in order, the records and the summary, and
// leaving by the installer's status.
import { act, screen } from '@testing-library/react-native';

import '@/ui/i18n';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { k7Archive, putArchive, TAPE_ID } from '@/devices/firmware/__fixtures__/installer';
import type { UpdateStatusValue } from '@/devices/firmware/updateStatus';
import type { RemoteLogEntry } from '@/devices/remoteLog';
import type { BluetoothTool } from '@/devices/types';
import { InstallError } from '@/devices/firmware/install';
import type { TestErrorRecord } from './installTest';
import {
  currentRouteName,
  renderUpdateScreen,
  runUntil,
  setUpInstallTests,
} from './__fixtures__/updateScreens';

// Jest hoists this call above the imports, so the factory fetches the stub itself instead of using
// an imported name. UpdateProgressBar requires the module on first render and gets the stub.
jest.mock('@/ui/components/progress', () =>
  jest.requireActual('./__fixtures__/progressStub').progressModuleStub(),
);

// Registers the hooks for each test below: fake timers, a signed-in member, and console spies that
// the hardware revision test also asserts on.
setUpInstallTests();

/**
 * Takes the versions first and the device later, because renderUpdateScreen builds the tool itself
 * and then asks for the route.
 */
const testRoute = (fwVersions: string[]) => (device: BluetoothTool) => ({
  name: 'ToolUpdateTestView' as const,
  params: { device, fwVersions },
});

const summaries = (logs: RemoteLogEntry[]) =>
  logs.filter((entry) => entry.event_type === 'k7_upgrade_test');

// The loop over versions has no turns here, yet the summary is still sent.
it('sends the summary at once for an empty list', async () => {
  const { logs, spies } = await renderUpdateScreen(testRoute([]));
  await runUntil(() => summaries(logs).length > 0, 10);
  // Comparing the whole array also proves that exactly one summary was sent. The install count is
  // 0 versions times 3, so 0.
  expect(summaries(logs)).toEqual([
    expect.objectContaining({
      log_level: 'debug',
      message: 'firmware update test finished',
      test_errors: [],
      test_install_count: 0,
      install_attempt_count: 0,
      test_errors_count: 0,
      k7_info: expect.objectContaining({ mac_address: TAPE_ID }),
    }),
  ]);
  expect(spies.installUpdate).not.toHaveBeenCalled();
  // The reset sits in the finally step of the screen's run, so it happens once even though nothing
  // was installed.
  expect(spies.resetUpdateStatus).toHaveBeenCalledTimes(1);
});

it('installs each version in order, resetting only where the tape reports an error', async () => {
  // Only two of the three versions get an archive; V9.9.9 is left out so that its install fails.
  putArchive('V0.6.2-B.zip', await k7Archive('V0.6.2'));
  putArchive('V0.6.3-B.zip', await k7Archive('V0.6.3'));
  // The code is read before every version: an error only before the second, unreadable last.
  const getK7ErrorCode = jest
    .fn<Promise<string | null>, [string]>()
    .mockResolvedValueOnce('0')
    .mockResolvedValueOnce('258')
    .mockResolvedValueOnce(null);
  const { logs, spies } = await renderUpdateScreen(testRoute(['V0.6.2', 'V9.9.9', 'V0.6.3']), {
    deps: { getK7ErrorCode },
  });
  await runUntil(() => summaries(logs).length > 0);
  // The codes '0', '258' and null give false, true and false, since an unreadable code is treated
  // as '0'. The third call also shows that a failed version does not stop the run.
  expect(spies.installUpdate.mock.calls.map(([, reset, version]) => [version, reset])).toEqual([
    ['V0.6.2', false],
    ['V9.9.9', true],
    ['V0.6.3', false],
  ]);
  const [summary] = summaries(logs);
  // 3 versions times 3 gives 9, whatever the outcome of each install; the error count is the
  // number of records.
  expect(summary).toMatchObject({
    test_install_count: 9,
    install_attempt_count: 0,
    test_errors_count: 1,
  });
  // The missing archive fails its version only.
  expect(summary.test_errors).toEqual([
    expect.objectContaining({ to_fw: 'V9.9.9', from_fw: 'V0.6.2', stm32Id: 'STM-7', iteration: 2 }),
  ]);
  // The last step stays on screen after the run, while the bar is removed once testOver is set.
  expect(screen.getByText('iteration: 3')).toBeTruthy();
  expect(screen.getByText('updating to firmware: V0.6.3')).toBeTruthy();
  expect(screen.queryByTestId('update-bar')).toBeNull();
});

it('sends and shows the text of every failed attempt, not the error object', async () => {
  putArchive('V0.6.2-B.zip', await k7Archive('V0.6.2'));
  // The mocks are queued after rendering but before runUntil moves the fake timers, and they stand
  // in for the real installer in both calls.
  const { logs, spies } = await renderUpdateScreen(testRoute(['V0.6.2', 'V0.6.2']));
  // The first install succeeds after a failed upload; the second fails with its attempts' errors.
  spies.installUpdate
    .mockResolvedValueOnce([new Error('upload timed out')])
    .mockRejectedValueOnce(
      new InstallError('install failed', {} as never, [new Error('image refused'), 'code 3']),
    );
  await runUntil(() => summaries(logs).length > 0);
  const [summary] = summaries(logs);
  // A resolved but non-empty error list gets the fixed message; a rejection keeps its own message
  // and its errorsList. The string 'code 3' passes through as it is.
  expect(
    (summary.test_errors as TestErrorRecord[]).map((r) => [r.errorMessage, r.updateReturnCodes]),
  ).toEqual([
    ['update retries returned errors', ['upload timed out']],
    ['install failed', ['image refused', 'code 3']],
  ]);
  // As the remote log receives it: plain JSON, the texts kept.
  expect(JSON.parse(JSON.stringify(summary.test_errors))[1].updateReturnCodes).toEqual([
    'image refused',
    'code 3',
  ]);
  // The shown texts build up over the versions, so the first version's error is still there after
  // the second.
  expect(screen.getByText('errors: upload timed out, image refused, code 3')).toBeTruthy();
});

it('without a hardware revision sends nothing and hides the bar', async () => {
  // Null has to be given explicitly, because leaving the option out makes the fixture use "B".
  const { logs, spies } = await renderUpdateScreen(testRoute(['V0.6.2']), {
    hardwareRevision: null,
  });
  // No summary will come to wait for, so a fixed second of simulated time passes instead.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(logs).toEqual([]);
  expect(spies.installUpdate).not.toHaveBeenCalled();
  // The run returns null without installing, but the finally step still sets testOver and hides
  // the bar.
  expect(screen.queryByTestId('update-bar')).toBeNull();
  expect(console.error).toHaveBeenCalledWith('could not read hardware revision');
});

describe('leaving', () => {
  // The rows with true are the statuses listed in LEAVABLE; the others must keep the screen.
  it.each<[UpdateStatusValue, boolean]>([
    ['Idle', true],
    ['Rebooted', true],
    ['UploadFailed', true],
    ['UploadComplete', true],
    ['FinishedSwapping', true],
    ['StartingUpload', false],
    ['UploadingAssets', false],
    ['UploadingFirmware', false],
  ])('while %s: leaves %s', async (status, leaves) => {
    const { h, spies, toasts } = await renderUpdateScreen(testRoute([]));
    // Waits for the empty run to reset the status, so that this late reset cannot overwrite the
    // status set next.
    await runUntil(() => spies.resetUpdateStatus.mock.calls.length > 0, 10);
    // Has its own act so that the screen renders again and the leave handler sees the new status
    // before goBack.
    act(() => h.status.set({ ...h.status.get(), status }));
    act(() => navigationRef.goBack());
    expect(currentRouteName()).toBe(leaves ? 'Home' : 'ToolUpdateTestView');
    // A refused leave must not touch the install, so cancelUpdate is expected only when the screen
    // goes.
    expect(spies.cancelUpdate).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(toasts).toEqual(
      leaves ? [] : [{ type: 'info', text1: 'Cannot exit while update is in progress' }],
    );
  });
});

// The install screen on the simulated tape and uploader: when it starts and with which reset,
// what it says at the end, the cancel dialog and leaving.
import { act, fireEvent, screen } from '@testing-library/react-native';

import '@/ui/i18n';
import { navigationRef } from '@/ui/navigation/navigationRef';
import {
  k7Archive,
  k7xArchive,
  putArchive,
  TAPE_ID,
} from '@/devices/firmware/__fixtures__/installer';
import { Product } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';
import {
  currentRouteName,
  renderUpdateScreen,
  runUntil,
  setUpInstallTests,
  type BeforeOpen,
} from './__fixtures__/updateScreens';

jest.mock('@/ui/components/progress', () =>
  jest.requireActual('./__fixtures__/progressStub').progressModuleStub(),
);

setUpInstallTests();

const VERSION = 'V0.6.2';
/**
 * Returns a function of the device, because the tool exists only once renderUpdateScreen has made
 * it.
 */
const installRoute =
  (selectedFirmwareName: string, resetFs: boolean) => (device: BluetoothTool) => ({
    name: 'K7UpdateView' as const,
    params: { device, selectedFirmwareName, resetFs },
  });

/**
 * Puts a matching archive in place before the screen is rendered, since the install starts by
 * itself once the screen is open. By default this is a K7 without reset, with error code 0.
 */
async function openInstall(
  options: {
    resetFs?: boolean;
    errorCode?: number;
    product?: Product;
    /**
     * Runs before the screen opens, which lets a test set the installer's status beforehand.
     */
    beforeOpen?: BeforeOpen;
  } = {},
) {
  const product = (options.product ?? Product.K7) as Product.K7 | Product.K7X;
  // The archive is named after the version and the hardware revision, here "V0.6.2-B.zip"; the "B"
  // has to agree with the hardwareRevision given to the tool below.
  putArchive(
    `${VERSION}-B.zip`,
    await (product === Product.K7X ? k7xArchive(VERSION) : k7Archive(VERSION)),
  );
  return renderUpdateScreen(installRoute(VERSION, options.resetFs ?? false), {
    product,
    info: { errorCode: options.errorCode ?? 0, hardwareRevision: 'B' },
    beforeOpen: options.beforeOpen,
  });
}

const toastTexts = (toasts: { text1?: string }[]) => toasts.map((toast) => toast.text1);
/**
 * Builds a condition for runUntil that looks at the same toasts array on each call. The prefix
 * fits both "Firmware upgraded successfully" and "Firmware upgrade failed", but not "Firmware
 * update cancelled".
 */
const ended = (toasts: { text1?: string }[]) => () =>
  toastTexts(toasts).some((text) => text?.startsWith('Firmware upgrade'));

describe('starting the install', () => {
  // The columns are the title, the product, the route's reset flag, the tool's error code and the
  // reset expected at the installer. In the third row the flag is false and the error code alone
  // turns the reset on.
  it.each([
    ['"Tap to Update", error code "0": no reset', Product.K7, false, 0, false],
    ['"Tap to Reinstall", error code "0": reset', Product.K7, true, 0, true],
    ['"Tap to Update", error code "258": reset', Product.K7, false, 258, true],
    ['a K7X reinstall: the flag passed through', Product.K7X, true, 0, true],
  ])('%s', async (_, product, resetFs, errorCode, reset) => {
    const { spies, tool, logs } = await openInstall({ product, resetFs, errorCode });
    await runUntil(() => spies.installUpdate.mock.calls.length > 0);
    expect(spies.installUpdate).toHaveBeenCalledTimes(1);
    // The arguments are the tool, the reset, the full version name with its "V", and the hardware
    // revision.
    expect(spies.installUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ id: TAPE_ID }),
      reset,
      VERSION,
      'B',
    );
    // The attempt has to be the first record logged. Its event type follows the product, and
    // fields not listed here are ignored.
    expect(logs[0]).toMatchObject({
      log_level: 'debug',
      event_type: product === Product.K7X ? 'k7x_upgrade' : 'k7_upgrade',
      message: `Attempting to upgrade device from fw version ${tool.characteristicInfo.firmwareVersion} to ${VERSION}`,
      k7_info: expect.objectContaining({ mac_address: TAPE_ID }),
      app_version: '1.0.0',
    });
  });

  it('waits for the installer to return to Idle before it starts', async () => {
    // An earlier install's end is still on show when the screen opens.
    const { h, spies } = await openInstall({
      // Spreading the current status keeps its other fields, so only the phase and the progress
      // differ.
      beforeOpen: (status) =>
        status.set({ ...status.get(), status: 'FinishedSwapping', progress: 1 }),
    });
    // Five seconds of fake time show that the screen is really waiting and not merely slow to
    // start.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(spies.installUpdate).not.toHaveBeenCalled();
    act(() => h.status.set({ ...h.status.get(), status: 'Idle', progress: 0 }));
    await runUntil(() => spies.installUpdate.mock.calls.length > 0);
    expect(spies.installUpdate).toHaveBeenCalledTimes(1);
  });

  // Each row lacks one of the two values the start needs: the first has a revision but no name,
  // the second a name but no revision.
  it.each([
    ['an empty firmware name', '', 'B'],
    ['no hardware revision', VERSION, null],
  ])('with %s never starts', async (_, name, hardwareRevision) => {
    const { spies } = await renderUpdateScreen(installRoute(name, false), { hardwareRevision });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(spies.installUpdate).not.toHaveBeenCalled();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('the end of the install', () => {
  it('a success says so, logs the breadcrumb and turns the button to "Finish"', async () => {
    const { toasts, breadcrumbs } = await openInstall();
    await runUntil(ended(toasts));
    // Comparing the whole array also rules out a second toast, such as a failure shown beside the
    // success.
    expect(toasts).toEqual([{ type: 'success', text1: 'Firmware upgraded successfully' }]);
    expect(breadcrumbs).toEqual(['Firmware upgrade completed']);
    expect(await screen.findByText('Finish')).toBeTruthy();
    // The tape's install phase runs on after the installer has confirmed the version.
    await runUntil(() => screen.getByTestId('bar-title').props.children === 'Update complete');
    expect(screen.getByTestId('bar-state')).toHaveTextContent('at 1');
  });

  it('a failed install never shows the success toast', async () => {
    // No archive for this version: the download fails.
    const { toasts, breadcrumbs } = await renderUpdateScreen(installRoute('V9.9.9', false));
    await runUntil(ended(toasts));
    // Looks for the text among the toasts and does not compare the whole list, so further toasts
    // do not fail the test.
    expect(toastTexts(toasts)).toContain('Firmware upgrade failed');
    expect(toastTexts(toasts)).not.toContain('Firmware upgraded successfully');
    // The breadcrumb is the same as after a success; it marks the end of the install, not its
    // result.
    expect(breadcrumbs).toEqual(['Firmware upgrade completed']);
    expect(screen.getByText('Finish')).toBeTruthy();
  });

  it('closes the open cancel dialog', async () => {
    // The dialog is opened while the install runs and left unanswered, so only the end of the
    // install can close it.
    const { toasts } = await openInstall();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Cancel Update')).toBeTruthy();
    await runUntil(ended(toasts));
    expect(screen.queryByText('Cancel Update')).toBeNull();
    expect(screen.getByText('Finish')).toBeTruthy();
  });
});

describe('leaving', () => {
  it('is refused during the install and allowed after it, cancelling once', async () => {
    const { toasts, spies } = await openInstall();
    await runUntil(() => spies.installUpdate.mock.calls.length > 0);
    // The first attempt comes while the install runs: the route must stay, a toast explains why,
    // and the installer must not be cancelled by it.
    act(() => navigationRef.goBack());
    expect(currentRouteName()).toBe('K7UpdateView');
    expect(toasts).toContainEqual({
      type: 'info',
      text1: 'Cannot exit while update is in progress',
    });
    expect(spies.cancelUpdate).not.toHaveBeenCalled();
    await runUntil(ended(toasts));
    act(() => navigationRef.goBack());
    expect(currentRouteName()).toBe('Home');
    // The refused attempt added no call, so this single one comes from the leave that was allowed.
    expect(spies.cancelUpdate).toHaveBeenCalledTimes(1);
    expect(spies.cancelUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ id: TAPE_ID }),
      false,
    );
  });

  it('"Finish" cancels, pops to Home and passes the leave handler', async () => {
    const { toasts, spies } = await openInstall();
    await runUntil(ended(toasts));
    fireEvent.press(screen.getByText('Finish'));
    expect(currentRouteName()).toBe('Home');
    // Once by the button and once by the leave handler.
    expect(spies.cancelUpdate).toHaveBeenCalledTimes(2);
  });

  it('"Yes" in the cancel dialog logs the cancel, stops the install, says so and pops to Home', async () => {
    const { spies, logs, toasts } = await openInstall();
    await runUntil(() => spies.installUpdate.mock.calls.length > 0);
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Yes'));
    expect(currentRouteName()).toBe('Home');
    // Advancing by zero lets pending promise callbacks run, so the log record is there to be
    // checked.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(logs.map((entry) => entry.message)).toContain(
      'user cancelled firmware upgrade manually',
    );
    expect(spies.cancelUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ id: TAPE_ID }),
      false,
    );
    // The shorter prefix is needed because the cancel's toast starts with "Firmware update", which
    // the ended condition would not match. It stops at any firmware toast, and the next check then
    // shows that the cancel's was the only one.
    await runUntil(() => toastTexts(toasts).some((text) => text?.startsWith('Firmware')));
    expect(toastTexts(toasts)).toEqual(['Firmware update cancelled']);
  });

  it('"Go Back" only closes the dialog', async () => {
    const { spies } = await openInstall();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Go Back'));
    // The dialog's title must be gone while the install screen stays the current route and the
    // installer is left running.
    expect(screen.queryByText('Cancel Update')).toBeNull();
    expect(currentRouteName()).toBe('K7UpdateView');
    expect(spies.cancelUpdate).not.toHaveBeenCalled();
  });
});

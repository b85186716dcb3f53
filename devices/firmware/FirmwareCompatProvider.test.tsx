// The compatibility provider against the embedded backend's firmware ranges.
import { act, render } from '@testing-library/react-native';

import {
  callableRequests,
  setUpDataBackend,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { getTestBackend } from '@/backend/local/testing';
import { Product } from '@/devices/protocol/constants';
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import {
  FirmwareCompatProviderCore,
  useFirmwareCompat,
  type FirmwareCompatContextValue,
} from './FirmwareCompatProvider';

setUpDataBackend();

/**
 * The ranges in these tests are keyed 'k7', the lower-cased form of this tape's product, which is
 * the key the provider looks up.
 */
const tape: BluetoothTool = {
  id: 'tape',
  name: 'Tape',
  advertising: {},
  product: Product.K7,
  connectionState: ConnectionState.Connected,
  discovered: true,
  characteristicInfo: { batteryLevel: '80' },
};

/**
 * Lets promise chains started by the provider run to their end: each round waits for a zero-delay
 * timer inside act, so the microtasks queued before it finish and any state they set is rendered.
 * It needs real timers, because a faked setTimeout would not fire by itself.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Probe copies the context into ctx each time it renders, and compat() reads that variable at the
 * moment of the call. Call compat() again after an act rather than keeping its result, since a
 * kept object still shows the prompt of the render it came from. A null userId stands for nobody
 * signed in.
 */
async function mount(userId: string | null) {
  let ctx: FirmwareCompatContextValue | null = null;
  function Probe() {
    ctx = useFirmwareCompat();
    return null;
  }
  const screen = render(
    <FirmwareCompatProviderCore userId={userId}>
      <Probe />
    </FirmwareCompatProviderCore>,
  );
  await flush();
  return {
    compat: () => ctx as unknown as FirmwareCompatContextValue,
    // Probe keeps its identity across rerenders, so React updates the mounted provider instead of
    // creating a new one. Its ref and state survive, which the sign-out test depends on.
    rerender: async (next: string | null) => {
      screen.rerender(
        <FirmwareCompatProviderCore userId={next}>
          <Probe />
        </FirmwareCompatProviderCore>,
      );
      await flush();
    },
  };
}

/**
 * Writes what the backend will answer with, without telling a mounted provider. Call it before
 * mount, or before a change of user id, because that is when the provider asks.
 */
function putRanges(ranges: Record<string, unknown>) {
  getTestBackend().backend.store.putRecord('firmware/compatibility', ranges);
}

describe('classification against the range 0.5.0 to 0.6.2', () => {
  beforeEach(() => putRanges({ k7: { minFwSupported: '0.5.0', maxFwSupported: '0.6.2' } }));

  // Both ends of the range are inclusive: 0.5.0 equals the minimum and still works with a mild
  // prompt, while 0.4.9 falls just below it and disables the product. At the maximum, 0.6.2, no
  // prompt is due; above it, 0.7.0 blames the app instead of the tape, so updateType turns from
  // 'fw' to 'app'.
  it.each([
    ['V0.6.2', false, 'Firmware is up to date', null],
    [
      'V0.6.0',
      false,
      'Firmware update available',
      {
        updateType: 'fw',
        urgentLevel: 1,
        text1: 'Firmware Update Available',
        text2: 'Keep your device up-to-date and enjoy the latest performance improvements.',
      },
    ],
    [
      'V0.5.0',
      false,
      'Firmware update available',
      { updateType: 'fw', urgentLevel: 1, text1: 'Firmware Update Available' },
    ],
    [
      'V0.4.9',
      true,
      'Firmware update required',
      {
        updateType: 'fw',
        urgentLevel: 2,
        text1: 'Device Firmware Outdated',
        text2: 'A firmware update is required to continue using this device with the KELDO app',
      },
    ],
    [
      'V0.7.0',
      true,
      'App update required',
      {
        updateType: 'app',
        urgentLevel: 2,
        text1: 'App Outdated',
        text2: 'The connected device requires a newer version of the KELDO app',
      },
    ],
  ])('%s: disabled %p, %p', async (version, disabled, message, prompt) => {
    const { uid } = await signInMember();
    const h = await mount(uid);
    let result: ReturnType<FirmwareCompatContextValue['handleFirmwareCompatibility']> = null;
    act(() => {
      // The result comes back synchronously, but the call may also set the prompt state, so it
      // runs inside act and both are checked afterwards.
      result = h.compat().handleFirmwareCompatibility(tape, Product.K7, version);
    });
    expect(result).toMatchObject({
      disableProduct: disabled,
      message,
      maxAvailableFirmware: '0.6.2',
    });
    if (prompt === null) {
      expect(h.compat().updatePromptPayload).toBeNull();
    } else {
      // A partial match, so the V0.5.0 row can leave out text2. The device and target version are
      // added here because they are the same for each prompt, even the one that asks for a newer
      // app.
      expect(h.compat().updatePromptPayload).toMatchObject({
        ...prompt,
        device: tape,
        newFirmwareVersion: '0.6.2',
      });
    }
    expect(h.compat().getLatestCompatibleFirmwareVersion(tape)).toBe('0.6.2');
  });

  it('keeps a pending prompt when a tool at the top of the range is classified', async () => {
    const { uid } = await signInMember();
    const h = await mount(uid);
    act(() => void h.compat().handleFirmwareCompatibility(tape, Product.K7, 'V0.4.9'));
    // This second classification yields no prompt, and the provider stores a prompt just when
    // there is one. The warning from V0.4.9 therefore stays until it is cleared explicitly with
    // null.
    act(() => void h.compat().handleFirmwareCompatibility(tape, Product.K7, 'V0.6.2'));
    expect(h.compat().updatePromptPayload?.text1).toBe('Device Firmware Outdated');
    act(() => h.compat().setUpdatePromptPayload(null));
    expect(h.compat().updatePromptPayload).toBeNull();
  });

  // Each row fails for one reason. Without a user id no request is made, so the map is still null;
  // K7X is missing from a map that holds k7 alone; and 'V0.6' lacks the third number that a
  // version needs.
  it.each([
    ['before the ranges arrived', null, Product.K7, 'V0.6.0', 'Firmware compatibility not loaded'],
    [
      'a product without a range',
      'user',
      Product.K7X,
      'V0.6.0',
      'Product not found in firmware compatibility',
    ],
    [
      'an unreadable version',
      'user',
      Product.K7,
      'V0.6',
      'Invalid firmware version, cannot coerce',
    ],
  ])('gives null for %s', async (_label, who, product, version, warning) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const member = await signInMember();
    // The member is signed in for all rows, but the provider goes by the id it is given. The who
    // column merely decides whether that id or null is passed.
    const h = await mount(who ? member.uid : null);
    // Starting from 'unset' shows that the null came from the call and not from a callback that
    // did not run.
    let result: unknown = 'unset';
    act(() => {
      result = h.compat().handleFirmwareCompatibility(tape, product, version);
    });
    expect(result).toBeNull();
    expect(h.compat().updatePromptPayload).toBeNull();
    expect(warn).toHaveBeenCalledWith(warning);
    warn.mockRestore();
  });
});

describe('fetching the ranges', () => {
  it('asks once per signed-in user, keeps the map over a sign-out, and replaces it on a new answer', async () => {
    putRanges({ k7: { minFwSupported: '0.5.0', maxFwSupported: '0.6.2' } });
    const first = await signInMember();
    const h = await mount(first.uid);
    // The same id again leaves the effect's dependency unchanged, so the list below must still
    // hold a single request.
    await h.rerender(first.uid);
    expect(callableRequests('getCompatibleFirmwareVersions')).toEqual([
      { projectId: expect.any(String), appVersion: expect.any(String), userId: first.uid },
    ]);
    // Signing out makes the effect return before it touches the stored map, so 0.6.2 can still be
    // read.
    await h.rerender(null);
    expect(h.compat().getLatestCompatibleFirmwareVersion(tape)).toBe('0.6.2');
    putRanges({ k7: { minFwSupported: '0.5.0', maxFwSupported: '0.7.0' } });
    // Going from null back to the same id counts as a change, so a second request goes out and its
    // answer replaces 0.6.2 with 0.7.0.
    await h.rerender(first.uid);
    expect(callableRequests('getCompatibleFirmwareVersions')).toHaveLength(2);
    expect(h.compat().getLatestCompatibleFirmwareVersion(tape)).toBe('0.7.0');
  });

  it('ignores an answer that is not a map of ranges', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The minimum is a number and the maximum is absent, so no map is stored and the lookup falls
    // back to null.
    putRanges({ k7: { minFwSupported: 5 } });
    const { uid } = await signInMember();
    const h = await mount(uid);
    expect(h.compat().getLatestCompatibleFirmwareVersion(tape)).toBeNull();
    warn.mockRestore();
  });
});

describe('updateCohort', () => {
  it('reports the product and the parsed version of the signed-in user', async () => {
    const { uid } = await signInMember();
    const h = await mount(uid);
    // The leading V and the trailing DEV are dropped in parsing: 'V0.6.1DEV' is reported as 0.6.1,
    // and the product goes out in lower case.
    act(() => h.compat().updateCohort(Product.K7X, 'V0.6.1DEV'));
    await flush();
    expect(callableRequests('updateCohortFromUser')).toEqual([
      {
        projectId: expect.any(String),
        userId: uid,
        productId: 'k7x',
        firmwareVersion: { major: 0, minor: 6, patch: 1, version: '0.6.1' },
      },
    ]);
  });

  // The first row has a readable version and the second a user, so each guard is tested with the
  // other one satisfied.
  it.each([
    ['nobody is signed in', null, 'V0.6.1', 'No user id found'],
    ['the version cannot be read', 'user', 'V0.6', 'Invalid firmware version, cannot coerce'],
  ])('calls nothing when %s', async (_label, who, version, warning) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const member = await signInMember();
    const h = await mount(who ? member.uid : null);
    act(() => h.compat().updateCohort(Product.K7, version));
    await flush();
    // Checked after the flush, so a request sent late would be caught too.
    expect(callableRequests('updateCohortFromUser')).toEqual([]);
    expect(warn).toHaveBeenCalledWith(warning);
    warn.mockRestore();
  });
});

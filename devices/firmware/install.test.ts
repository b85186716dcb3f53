// Whole installs on the simulated tape, its SMP server answering the app's SMP client, with fake
// timers: attempts, reconnection, verification, cancellation and the remote log.
import { setUpDataBackend, signInMember } from '@/core/data/__fixtures__/dataBackend';
import type { CharacteristicInfo } from '@/devices/protocol/operations';
import { Product } from '@/devices/protocol/constants';
import {
  createHarness,
  k7Archive,
  k7xArchive,
  putArchive,
  TAPE_ID,
  type Harness,
  type HarnessOptions,
} from './__fixtures__/installer';
import { confirmsFirmware, InstallError, VERIFICATION_PASSES } from './install';
import type { SmpScript } from '@/platform/ble/simulated';

setUpDataBackend();
// Installs run minutes of simulated time; a busy machine needs more than the default 5 s.
jest.setTimeout(30_000);

// Signing in is awaited on real timers. Once the fake ones are in, time moves only when a test
// advances it.
beforeEach(async () => {
  await signInMember();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Starts an install without waiting for its end. The promise is returned inside an object because
 * an async function that returned it directly would wait for it, and nobody would be advancing the
 * fake time.
 */
async function installing(
  options: HarnessOptions & { script?: SmpScript; version?: string; archive?: string } = {},
) {
  const h = await createHarness(options);
  const archive = options.archive ?? options.version ?? 'V0.6.2';
  putArchive(
    `${archive}-B.zip`,
    options.product === Product.K7X ? await k7xArchive(archive) : await k7Archive(archive),
  );
  if (options.script) h.tape.smp.script(options.script);
  // The "B" has to match the archive stored above, since the installer asks for the version and
  // the hardware revision joined as "V0.6.2-B.zip".
  const install = h.installer.installUpdate(h.tool, true, options.version ?? 'V0.6.2', 'B');
  return { h, install };
}

/**
 * Runs an install that should fail and hands back its error. The throw for an unexpected success
 * stands after the try block; inside it, the catch would return that error as if the install had
 * rejected.
 */
async function rejection(h: Harness, install: Promise<unknown>): Promise<InstallError> {
  try {
    await h.run(install);
  } catch (error) {
    return error as InstallError;
  }
  throw new Error('the install resolved');
}

const messages = (h: Harness) => h.logs.map((entry) => entry.message);

describe('install outcomes', () => {
  it('resolves [] after a first-try success and says so', async () => {
    const { h, install } = await installing();
    // The resolved list holds the failures of earlier attempts, so an empty one means that the
    // first attempt succeeded.
    await expect(h.run(install)).resolves.toEqual([]);
    expect(h.tape.smp.uploads).toHaveLength(1);
    expect(h.events).toEqual([{ name: 'Firmware updated', properties: { version: 'V0.6.2' } }]);
    expect(h.deps.updateCohort).toHaveBeenCalledWith(Product.K7, 'V0.6.2');
    expect(messages(h)[0]).toBe('Installing firmware onto device');
    const success = h.logs.find((l) => l.message.startsWith('Success'));
    // Attempts are numbered by the failures before them, hence "attempt 0". The version and STM32
    // fields come from the verification reading, which is why they show the new firmware.
    expect(success).toEqual(
      expect.objectContaining({
        log_level: 'debug',
        event_type: 'k7_upgrade',
        app_version: '1.0.0',
        message: 'Success upgrading device fw on attempt 0 to firmware V0.6.2',
        k7_info: expect.objectContaining({ current_firmware_name: 'V0.6.2', stm32Id: 'STM-7' }),
      }),
    );
  });

  it('merges the first reading into the tool record', async () => {
    const { h, install } = await installing();
    await h.run(install);
    // The record still says V0.6.0 after a successful install: only the reading taken before the
    // upload is merged into the tool, and the verification readings stay inside the installer.
    expect(h.tool.characteristicInfo).toEqual(
      expect.objectContaining({ firmwareVersion: 'V0.6.0', nrfId: 'NRF-7', stm32Id: 'STM-7' }),
    );
  });

  // The tape answers in good health but as "V0.6.2DEV", which is not the exact text asked for.
  // Each attempt then counts as failed but adds nothing to errorsList, so three uploads end with
  // an empty list.
  it('counts a confirmed other version as a failed attempt without an entry', async () => {
    const { h, install } = await installing({ script: { versionSuffix: 'DEV' } });
    const error = await rejection(h, install);
    expect(error.message).toBe('failed to update firmware');
    expect(error.errorsList).toEqual([]);
    expect(error.characteristicInfo.firmwareVersion).toBe('V0.6.2DEV');
    expect(h.tape.smp.uploads).toHaveLength(3);
    expect(h.events).toEqual([]);
  });

  it('forgets a tape that stays away for 60 checks and makes no further attempt', async () => {
    const { h, install } = await installing({ script: { neverBack: true } });
    const error = await rejection(h, install);
    expect(error.message).toBe('failed to re-connect');
    expect(h.forgotten).toEqual([TAPE_ID]);
    // A single upload shows that a lost connection ends the install at once, without using up the
    // two attempts left.
    expect(h.tape.smp.uploads).toHaveLength(1);
    expect(messages(h)).toContain('return from firmware update test due to failed re-connect');
  });

  // The last column is null for an install that succeeds, otherwise the errorsList of three failed
  // attempts. An entry of -1 means the tape gave no error code. An entry of 0 is still a failure:
  // the code was "0", but the STM32 identifier was "000".
  it.each<[string, HarnessOptions & { script?: SmpScript; version?: string }, unknown[] | null]>([
    ['V0.4.9 without an error code is confirmed', { version: 'V0.4.9', positionSync: false }, null],
    [
      'V0.5.0 without an error code is never confirmed',
      { version: 'V0.5.0', positionSync: false },
      [-1, -1, -1],
    ],
    [
      'error code "0" with STM32 "000" is never confirmed',
      { positionSync: true, script: { errorCode: 0, stm32Id: '000' } },
      [0, 0, 0],
    ],
    [
      'a lasting error code is never confirmed',
      { positionSync: true, script: { errorCode: 258 } },
      [258, 258, 258],
    ],
    ['error code "0" with a live STM32 is confirmed', { positionSync: true }, null],
  ])('%s', async (_label, options, errors) => {
    const { h, install } = await installing(options);
    if (errors === null) {
      await expect(h.run(install)).resolves.toEqual([]);
      return;
    }
    const error = await rejection(h, install);
    expect(error.message).toBe('failed to update firmware');
    expect(error.errorsList).toEqual(errors);
    // The log numbers attempts 0 to 2 because each message is written before the failure is
    // counted.
    expect(messages(h).filter((m) => m.startsWith('Error upgrading device: '))).toEqual([
      `Error upgrading device: ${TAPE_ID} to firmware: ${options.version ?? 'V0.6.2'} on attempt: 0`,
      `Error upgrading device: ${TAPE_ID} to firmware: ${options.version ?? 'V0.6.2'} on attempt: 1`,
      `Error upgrading device: ${TAPE_ID} to firmware: ${options.version ?? 'V0.6.2'} on attempt: 2`,
    ]);
  });

  it('fails every attempt of another product in the K7 path', async () => {
    const { h, install } = await installing({ product: Product.N3 });
    const error = await rejection(h, install);
    expect(error.message).toBe('failed to update firmware');
    // Any product but the K7X takes the K7 upload path, which refuses this one. A refused upload
    // is treated like any failed upload, so it is tried three times.
    expect(error.errorsList?.map((e) => (e as Error).message)).toEqual([
      'selectedDevice is not a K7',
      'selectedDevice is not a K7',
      'selectedDevice is not a K7',
    ]);
    // The log names are chosen by the opposite test: whatever is not a K7 is logged under the K7X
    // names, even though the upload took the K7 path.
    expect(h.logs[0]).toEqual(expect.objectContaining({ event_type: 'k7x_upgrade' }));
  });

  it('records a failed upload and succeeds on a later attempt', async () => {
    const { h, install } = await installing();
    // The install has already started, so the spy must be in place before it reaches its first
    // upload. Only that call is rejected; the second attempt uses the real uploader.
    jest.spyOn(h.uploader, 'upload').mockRejectedValueOnce(new Error('Upload failed'));
    const errors = await h.run(install);
    // A success keeps the record of what went wrong before it: one failure in the list, and
    // "attempt 1" in the log.
    expect((errors as Error[]).map((e) => e.message)).toEqual(['Upload failed']);
    expect(messages(h)).toContain('Success upgrading device fw on attempt 1 to firmware V0.6.2');
  });

  it('updates a K7X with the K7X entries', async () => {
    const { h, install } = await installing({ product: Product.K7X, version: 'V2.0.0' });
    await expect(h.run(install)).resolves.toEqual([]);
    expect(h.logs.every((l) => l.event_type === 'k7x_upgrade' && 'k7x_info' in l)).toBe(true);
    expect(h.tape.syncOpcodes).toEqual([]);
  });

  it('goes on when the phone information cannot be read', async () => {
    // The installing helper cannot be used here. The installer sets up its log as soon as
    // installUpdate is called, so the failing getLocalLogInfo has to be in place before that.
    const { h, install } = await (async () => {
      const made = await createHarness();
      made.deps.getLocalLogInfo = () => Promise.reject(new Error('no device info'));
      putArchive('V0.6.2-B.zip', await k7Archive('V0.6.2'));
      return { h: made, install: made.installer.installUpdate(made.tool, true, 'V0.6.2', 'B') };
    })();
    await expect(h.run(install)).resolves.toEqual([]);
    expect(h.logs.length).toBeGreaterThan(0);
    expect(h.logs.every((l) => !('app_version' in l))).toBe(true);
  });

  it('rejects a failed fetch with the first reading', async () => {
    const h = await createHarness();
    // No archive was stored for V9.9.9, so the fetch fails before the first attempt. The error
    // therefore carries the reading taken at the start, and the tape receives no upload.
    const error = await rejection(h, h.installer.installUpdate(h.tool, false, 'V9.9.9', 'B'));
    expect(error.message).toMatch(/^Error getting download URL for firmware: /);
    expect(error.characteristicInfo.firmwareVersion).toBe('V0.6.0');
    expect(h.tape.smp.uploads).toEqual([]);
  });
});

describe('over SMP', () => {
  // Collects the sequence of statuses, leaving out repeats in a row, because the record can change
  // while its status stays the same. It sees only changes made after it subscribes.
  const statuses = (h: Harness) => {
    const seen: string[] = [];
    h.status.subscribe(() => {
      const status = h.status.get().status;
      if (seen.at(-1) !== status) seen.push(status);
    });
    return seen;
  };

  it('sends lost pieces again and installs', async () => {
    const { h, install } = await installing({ script: { dropPieces: [2, 6, 7] } });
    await expect(h.run(install)).resolves.toEqual([]);
    const image = h.tape.smp.uploads[0].items.find((item) => item.firmware);
    // The full 4096 bytes show that the dropped pieces were filled in and did not leave a shorter
    // image.
    expect(image?.bytes.length).toBe(4096);
    expect(h.tape.info.firmware).toBe('V0.6.2');
  });

  it('restarts a tape holding a pending image first, showing "Rebooted"', async () => {
    const { h, install } = await installing({ script: { pendingImage: 'V0.6.1' } });
    const seen = statuses(h);
    await expect(h.run(install)).resolves.toEqual([]);
    // The first "Idle" is set by the installer at the start of the attempt. Only six entries are
    // compared, so the statuses of reconnection and verification are left open.
    expect(seen.slice(0, 6)).toEqual([
      'Idle',
      'StartingUpload',
      'Rebooted',
      'UploadingAssets',
      'UploadingFirmware',
      'UploadComplete',
    ]);
  });

  it('fails each attempt whose upload the tape answers with an error code', async () => {
    const { h, install } = await installing({ script: { failWith: { rc: 6, group: 8 } } });
    const error = await rejection(h, install);
    expect(error.message).toBe('failed to update firmware');
    // Each failure keeps the code the tape answered with, so the list holds one error with code 6
    // for each of the three attempts.
    expect(error.errorsList?.map((e) => (e as { code?: number }).code)).toEqual([6, 6, 6]);
    expect(h.tape.smp.uploads).toEqual([]);
  });

  it('stops sending at a cancel midway through the upload', async () => {
    const { h, install } = await installing({ script: { dropPieces: [4] } });
    // The test never awaits this promise, and the cancel makes it reject. Without a handler that
    // would surface as an unhandled rejection.
    install.catch(() => {});
    // The lost piece holds the upload until it is sent again.
    while (h.status.get().status !== 'UploadingAssets') await jest.advanceTimersByTimeAsync(50);
    await h.installer.cancelUpdate(h.tool, true);
    const pieces = h.tape.smp.pieces;
    // Twenty seconds give a resend or a new attempt time to show up as a higher piece count.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.tape.smp.pieces).toBe(pieces);
    expect(h.tape.smp.uploads).toEqual([]);
    // The status must still be the one the cancel set. The installer checks for a cancel before it
    // resets the status for another attempt, so "Idle" does not replace it.
    expect(h.status.get().status).toBe('UploadFailed');
  });
});

describe('cancelling', () => {
  it('stops a running verification: no more reads or commands, nothing forgotten', async () => {
    // 1000 flashing readings are far more than the 33 verification passes, so the install cannot
    // confirm the firmware before the cancel comes.
    const { h, install } = await installing({ script: { flashingReads: 1000 } });
    install.catch(() => {});
    while (h.tape.smp.uploads.length === 0) await jest.advanceTimersByTimeAsync(100);
    while (!(await h.central.isPeripheralConnected(TAPE_ID))) {
      await jest.advanceTimersByTimeAsync(100);
    }
    // Nine seconds cover a 2-second reconnection wait and at least one 4-second verification wait,
    // so the cancel falls among the verification passes.
    await jest.advanceTimersByTimeAsync(9000);
    const readsBefore = h.central.writesTo(TAPE_ID).length;
    await h.installer.cancelUpdate(h.tool, false);
    await jest.advanceTimersByTimeAsync(1000);
    const afterCancel = h.central.writesTo(TAPE_ID).length;
    // The two writes match the two notices of cancelUpdate: the cancellation itself and the
    // delayed standby. A higher number would mean that verification was still reading.
    expect(afterCancel - readsBefore).toBe(2);
    const error = await rejection(h, install);
    expect(error.message).toBe('install cancelled');
    expect(error.errorsList).toEqual([]);
    // This is 33 times 4 seconds, or 132 seconds, as long as all the passes would have waited. A
    // loop that had survived the cancel would write to the tape in that time.
    await jest.advanceTimersByTimeAsync(VERIFICATION_PASSES * 4000);
    expect(h.central.writesTo(TAPE_ID)).toHaveLength(afterCancel);
    expect(h.forgotten).toEqual([]);
    expect(h.tape.smp.uploads).toHaveLength(1);
    expect(h.status.get().status).toBe('Idle');
  });

  it('removes the files and sets the idle record when the tape cannot be reached', async () => {
    const h = await createHarness();
    putArchive('V0.6.2-B.zip', await k7Archive('V0.6.2'));
    await h.run(h.installer.installUpdate(h.tool, true, 'V0.6.2', 'B'));
    h.central.setInRange(TAPE_ID, false);
    // The status is moved away from "Idle" by hand, so that the check below can pass only if the
    // cancel sets it.
    h.status.set({ ...h.status.get(), status: 'UploadFailed' });
    await h.installer.cancelUpdate(h.tool, false);
    expect(h.status.get().status).toBe('Idle');
    expect(h.phoneFiles().filter((p) => p.includes('/contents/'))).toEqual([]);
  });
});

describe('confirmsFirmware', () => {
  // The defaults describe a reading that is confirmed as it stands, so each row shows the effect
  // of just the fields it changes.
  const reading = (fields: Partial<CharacteristicInfo>): CharacteristicInfo => ({
    firmwareVersion: 'V0.6.2',
    batteryLevel: '80',
    nrfId: 'N',
    stm32Id: 'S',
    hardwareRevision: 'B',
    errorCode: '0',
    ...fields,
  });
  // V0.4.7 and V0.4.9 lie exactly on the limits. Both comparisons are strict, so these versions
  // still count as old firmware, which may lack the nRF identifier or the error code respectively.
  it.each<[string, Partial<CharacteristicInfo>, boolean]>([
    ['no firmware text', { firmwareVersion: '' }, false],
    ['a null firmware text', { firmwareVersion: null }, false],
    ['an nRF still flashing its STM32', { nrfId: '000' }, false],
    ['an empty nRF identifier', { nrfId: '' }, false],
    ['nRF "000" on V0.4.7', { nrfId: '000', firmwareVersion: 'V0.4.7', errorCode: null }, true],
    ['an error code', { errorCode: '12' }, false],
    ['error code "0"', {}, true],
    ['error code "0" with STM32 "000"', { stm32Id: '000' }, false],
    ['error code "0" without STM32', { stm32Id: null }, false],
    ['no error code on V0.5.0', { firmwareVersion: 'V0.5.0', errorCode: null }, false],
    ['no error code on V0.4.9', { firmwareVersion: 'V0.4.9', errorCode: null }, true],
  ])('%s: %s', (_label, fields, expected) => {
    expect(confirmsFirmware(reading(fields))).toBe(expected);
  });
});

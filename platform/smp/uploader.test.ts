// The SMP client against the simulated tape's SMP server, byte for byte through the simulated
// central: file reads, uploads with lost pieces, error answers, a pending image and cancel.
import { resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { SimulatedCentral, simulatedFirmwareImage, simulatedK7X } from '@/platform/ble/simulated';
import type { SmpScript } from '@/platform/ble/simulated';
import type { UploadItem, UploaderState } from '@/platform/toolFiles';
import { SMP_CHARACTERISTIC } from './session';
import { createSmpUploader } from './uploader';

const ID = 'AA:00:00:00:00:01';

beforeEach(() => {
  // The fake clock also drives Date.now, which the uploader reads for its time estimate, so answer
  // timeouts and restart waits of many seconds pass without real waiting.
  jest.useFakeTimers();
  resetFileSystem();
});
afterEach(() => jest.useRealTimers());

/**
 * Gives repeatable bytes: seed 7 starts 7, 38, 69. The sequence repeats only after 256 bytes, so a
 * piece stored at a wrong offset normally shows up in a comparison.
 */
function pattern(length: number, seed = 1): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
}

/**
 * Builds a connected tape, an uploader and two items, and records the states. The script decides
 * how the tape misbehaves, and an empty one leaves it answering normally.
 */
async function setUp(script: SmpScript = {}) {
  const central = new SimulatedCentral();
  await central.start();
  const tape = simulatedK7X(ID, { info: { firmware: 'V1.0.0' } });
  central.addPeer(tape);
  await central.connect(ID, { autoconnect: false });
  // As the Bluetooth provider does, a tape that drops is connected again when it is back.
  central.onDisconnectPeripheral(({ peripheral }) => {
    central.connect(peripheral, { autoconnect: true }).catch(() => {});
  });
  tape.smp.script(script);
  const uploader = createSmpUploader(central, { os: 'android' });
  const states: UploaderState[] = [];
  // Subscribing does not replay the current state, so the recorded list begins with the first
  // report of an upload and holds no 'Idle'.
  uploader.subscribe((state) => states.push(state));
  const image = simulatedFirmwareImage('V2.0.0', 12_000);
  // Fills offsets 2000 to 11,999 and leaves the first 2000 bytes as the image builder made them.
  image.set(pattern(10_000), 2000);
  await writeFile('/docs/contents/assets/logo.bin', pattern(3000, 7));
  await writeFile('/docs/contents/nrf/app_update.bin', image);
  const items: UploadItem[] = [
    {
      name: 'logo.bin',
      fileSize: 3000,
      uri: 'file:///docs/contents/assets/logo.bin',
      firmware: false,
    },
    {
      name: 'app_update.bin',
      fileSize: image.length,
      uri: 'file:///docs/contents/nrf/app_update.bin',
      firmware: true,
    },
  ];
  /** Runs the timers until the promise settles. */
  async function run<T>(promise: Promise<T>): Promise<T> {
    let settled = false;
    // Handling both outcomes here keeps this side chain from rejecting; the caller still gets the
    // result or error from the returned promise.
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Moves the clock in steps of 100 ms, for five simulated minutes at most, and stops soon after
    // settling so that little extra time passes for the test.
    for (let t = 0; t < 5 * 60_000 && !settled; t += 100) await jest.advanceTimersByTimeAsync(100);
    return promise;
  }
  // Keeps only writes to the SMP characteristic. Their limit is 495 bytes because an ATT write
  // spends 3 of the 498 MTU bytes on its opcode and handle.
  const smpWrites = () =>
    central.writesTo(ID).filter((w) => w.characteristic === SMP_CHARACTERISTIC);
  return { central, tape, uploader, states, image, items, run, smpWrites };
}

/**
 * Drops a status equal to the one before it, since the uploader reports again on each acknowledged
 * offset. A status that came back later would be listed again.
 */
const statuses = (states: UploaderState[]) =>
  states.map((s) => s.status).filter((s, i, all) => s !== all[i - 1]);

describe('file reads', () => {
  it('reads a file in pieces, and a missing or empty file as none', async () => {
    const { tape, uploader, run } = await setUp();
    const blackBox = pattern(1000);
    tape.smp.setFiles({ 'black_box.dat': blackBox, 'settings.txt': '' });
    await expect(run(uploader.readFile(ID, 'black_box.dat'))).resolves.toEqual(blackBox);
    await expect(run(uploader.readFile(ID, 'settings.dat'))).resolves.toBeNull();
    await expect(run(uploader.readFile(ID, 'settings.txt'))).resolves.toBeNull();
    expect(tape.smp.reads).toEqual(['black_box.dat', 'settings.dat', 'settings.txt']);
  });

  it('fails when the tape is not connected', async () => {
    const { central, uploader } = await setUp();
    await central.disconnect(ID);
    await expect(uploader.readFile(ID, 'bt_settings')).rejects.toThrow(/not connected/);
  });
});

describe('uploads', () => {
  it('sends the files and the image, marks it for test and restarts into it', async () => {
    const { central, tape, uploader, states, image, items, run, smpWrites } = await setUp();
    await run(uploader.upload(ID, items, true));
    expect(statuses(states)).toEqual([
      'StartingUpload',
      'UploadingAssets',
      'UploadingFirmware',
      'UploadComplete',
    ]);
    const progress = states.map((s) => s.progress);
    // Sorting a copy leaves the recorded order intact, so equality means that progress never went
    // backwards, even where one item ends and the next begins.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    expect(tape.smp.uploads).toHaveLength(1);
    const [logo, sent] = tape.smp.uploads[0].items;
    expect([logo.name, logo.firmware, logo.bytes]).toEqual(['logo.bin', false, pattern(3000, 7)]);
    expect([sent.firmware, sent.bytes]).toEqual([true, image]);
    expect(tape.smp.files().get('logo.bin')).toEqual(pattern(3000, 7));
    // Every request is one write of at most what the 498-byte MTU carries.
    expect(Math.max(...smpWrites().map((w) => w.bytes.length))).toBeLessThanOrEqual(495);
    // The upload resolves once the reset is sent and does not wait for the tape, so the restart
    // and reconnection need this extra simulated time.
    await run(new Promise((resolve) => setTimeout(resolve, 5000)));
    expect(await central.isPeripheralConnected(ID)).toBe(true);
    expect(tape.info.firmware).toBe('V2.0.0');
  });

  it('leaves the image in place without a restart when not asked to activate it', async () => {
    const { tape, uploader, items, run } = await setUp();
    await run(uploader.upload(ID, items, false));
    expect(tape.smp.uploads).toEqual([]);
    expect(tape.info.firmware).toBe('V1.0.0');
  });

  it('sends lost pieces again from the offset last acknowledged', async () => {
    // The uploader has two ways back: an answer with an unexpected offset rewinds it at once,
    // while silence rewinds it to the last acknowledged offset after the answer timeout.
    const { tape, uploader, image, items, run } = await setUp({ dropPieces: [2, 3, 11, 30] });
    await run(uploader.upload(ID, items, true));
    expect(tape.smp.uploads[0].items[1].bytes).toEqual(image);
    expect(tape.smp.files().get('logo.bin')).toEqual(pattern(3000, 7));
  });

  it('fails after a bounded number of sends of a piece that is never answered', async () => {
    // Covers pieces 3 to 202 without a gap, so no resend gets through. Only the first timeout of a
    // batch counts, because it makes the others stale; the fourth such timeout exceeds the three
    // resends allowed and ends the transfer.
    const drops = Array.from({ length: 200 }, (_, i) => i + 3);
    const { tape, uploader, states, items, run } = await setUp({ dropPieces: drops });
    await expect(run(uploader.upload(ID, items, true))).rejects.toThrow('The tool did not answer');
    expect(states.at(-1)?.status).toBe('UploadFailed');
    // Four pieces in flight, each batch sent again three times: far fewer than the drops.
    expect(tape.smp.pieces).toBeLessThan(40);
  });

  it.each<[string, SmpScript['failWith'], string]>([
    ['a plain code', { rc: 2, fromPiece: 3 }, 'The tool answered with error code 2'],
    ['a group and code', { rc: 4, group: 1 }, 'The tool answered with error code 4 of group 1'],
  ])('fails on an answer with %s', async (_label, failWith, message) => {
    const { tape, uploader, states, items, run } = await setUp({ failWith });
    // Kept in a variable because the same rejection is checked twice, for its message and for its
    // code. An error answer is not a timeout, so it ends the transfer without a resend.
    const failure = run(uploader.upload(ID, items, true));
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ code: failWith?.rc });
    expect(states.at(-1)?.status).toBe('UploadFailed');
    expect(tape.smp.uploads).toEqual([]);
  });

  it('restarts a tape that holds a pending image first, then uploads', async () => {
    // The uploader first waits to see the tape disconnected and then connected, so that the old
    // link is not taken for its return. That second wait relies on the reconnect handler in setUp.
    const { tape, uploader, states, items, run } = await setUp({ pendingImage: 'V1.5.0' });
    await run(uploader.upload(ID, items, true));
    expect(statuses(states)).toEqual([
      'StartingUpload',
      'Rebooted',
      'UploadingAssets',
      'UploadingFirmware',
      'UploadComplete',
    ]);
    // The restart ran the pending image; the new one waits for the next.
    expect(tape.info.firmware).toBe('V1.5.0');
    expect(tape.smp.uploads).toHaveLength(1);
  });

  it('stops at a cancel midway and rejects', async () => {
    const { tape, uploader, states, items, run } = await setUp();
    const upload = uploader.upload(ID, items, true);
    // Marks the rejection as handled, since it may arrive before the assertion below attaches. The
    // original promise still rejects there.
    upload.catch(() => {});
    while (!states.some((s) => s.status === 'UploadingFirmware')) {
      // Advancing by zero lets pending work run without moving the clock, so the loop stops close
      // to the first firmware report, with pieces still to send.
      await jest.advanceTimersByTimeAsync(0);
    }
    uploader.cancel();
    await expect(run(upload)).rejects.toThrow('Upload cancelled');
    const pieces = tape.smp.pieces;
    // Thirty seconds span six answer timeouts of 5000 ms, enough for a leftover resend to show in
    // the piece count.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(tape.smp.pieces).toBe(pieces);
    expect(states.at(-1)?.status).toBe('UploadFailed');
    expect(tape.smp.uploads).toEqual([]);
  });

  it('gives a throughput-based estimate once acknowledgements span time', async () => {
    const { central, uploader, states, items, run } = await setUp();
    // Each write takes a while on the air.
    const write = central.writeWithoutResponse.bind(central);
    // The original method was bound before the spy replaced it, so the mock calls the real write
    // and not itself. The delay matters because acknowledgements at one instant give no elapsed
    // time and hence no rate.
    jest.spyOn(central, 'writeWithoutResponse').mockImplementation(async (...args) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return write(...args);
    });
    await run(uploader.upload(ID, items, true));
    const uploading = states.filter((s) => s.status === 'UploadingFirmware');
    // The rate is measured from the first acknowledgement of the whole upload, the logo included,
    // and needs 500 ms of span; the first firmware report comes before that.
    expect(uploading[0].isEstimatingTimeRemaining).toBe(true);
    const estimated = uploading.filter((s) => !s.isEstimatingTimeRemaining);
    expect(estimated.length).toBeGreaterThan(0);
    // The last firmware report has every byte acknowledged, so its estimate is 0 seconds.
    expect(estimated.at(-1)!.estTimeRemaining).toBeLessThan(estimated[0].estTimeRemaining);
  });
});

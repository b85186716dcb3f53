// The file and transfer side of the installer on a simulated K7 and K7X, with fake timers.
import { setUpDataBackend, signInMember } from '@/core/data/__fixtures__/dataBackend';
import { readFile } from '@/platform/fileSystem.memory';
import { Product } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';
import { firmwareBucketName, INVALID_BUCKET_MESSAGE } from '@/core/data';
import {
  createHarness,
  k7Archive,
  k7xArchive,
  putArchive,
  putFactoryRecord,
  TAPE_ID,
  type Harness,
  type HarnessOptions,
} from './__fixtures__/installer';
import { makeZip } from './__fixtures__/zip';
import { fetchFirmware } from './installerFiles';
import { calibrationNumber, runK7Update, uploadK7xUpdate } from './k7Upload';
import { FAILED_UPDATE_STATUS } from './updateStatus';

setUpDataBackend();
// Installs run minutes of simulated time; a busy machine needs more than the default 5 s.
jest.setTimeout(30_000);

/**
 * The bytes 255 and 128 are not valid UTF-8 here. Decoding them as text and encoding again would
 * give replacement characters, so an equality check on this array fails if the file takes
 * copyDeviceFile's utf8 path.
 */
const BINARY = Uint8Array.from([0, 255, 1, 128, 10]);
const TAPE_FILES = {
  'black_box.txt': '{"uses":3}',
  'black_box.dat': BINARY,
  'settings.txt': '{"unit":"in"}',
  'settings.dat': Uint8Array.from([9, 8, 7]),
  bt_settings: Uint8Array.from([1, 2, 3, 200]),
};

// Signing in comes before the fake clock is installed, because under fake timers a timeout it
// waited for would not fire by itself.
beforeEach(async () => {
  await signInMember();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Publishes an archive under the version's name and fetches it as the installer does. The result
 * is the unpacked folder, which is the payload path the update takes. Passing an archive changes
 * its contents but not its name.
 */
async function unpacked(h: Harness, version = 'V0.6.2', archive?: Uint8Array) {
  putArchive(`${version}-B.zip`, archive ?? (await k7Archive(version)));
  return h.run(fetchFirmware(h.context, h.tool, `${version}-B.zip`));
}

/**
 * Runs a whole K7 update. The tape's files are set before the run because the backups read them
 * from the tape; `sent` holds the items of the first upload and is empty if none took place. By
 * default resetFs is false, so backups are made.
 */
async function k7Run(
  options: HarnessOptions & { resetFs?: boolean; files?: typeof TAPE_FILES | object } = {},
) {
  const h = await createHarness(options);
  h.tape.smp.setFiles((options.files ?? TAPE_FILES) as Record<string, Uint8Array>);
  const payload = await unpacked(h);
  await h.run(runK7Update(h.context, h.tool, payload, options.resetFs ?? false, 'V0.6.2'));
  return { h, payload, sent: h.tape.smp.uploads[0]?.items ?? [] };
}

const names = (items: { name: string }[]) => items.map((item) => item.name);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('backups before a K7 update', () => {
  // Kept in the order in which the installer reads them from the tape, since the reads are
  // compared without sorting.
  const FOUR = ['black_box.txt', 'black_box.dat', 'settings.txt', 'settings.dat'];
  // The rows sit on both sides of each limit: V0.4.8 saves nothing and V0.4.9 saves four files,
  // while bt_settings is still absent at V0.5.0 and present at V0.6.0. The development build saves
  // everything although its number, 0.3.1, lies below the first limit, and resetFs turns saving
  // off even for V0.6.0.
  it.each<[string, string, boolean, string[]]>([
    ['V0.4.8', 'V0.4.8', false, []],
    ['V0.4.9', 'V0.4.9', false, FOUR],
    ['V0.5.0', 'V0.5.0', false, FOUR],
    ['V0.6.0', 'V0.6.0', false, [...FOUR, 'bt_settings']],
    ['a development build', 'V0.3.1DEV', false, [...FOUR, 'bt_settings']],
    ['resetFs', 'V0.6.0', true, []],
  ])('%s saves %j', async (_label, firmware, resetFs, saved) => {
    const { h, sent } = await k7Run({ info: { firmware }, resetFs });
    const assets = ['font.bin', 'k7_name.txt', 'beep.wav', 'firmware.bin', 'app_update.bin'];
    // Within a folder the upload takes the file system's order.
    const listed = [
      ...saved.filter((n) => n !== 'bt_settings').sort(),
      ...saved.filter((n) => n === 'bt_settings'),
    ];
    // For V0.6.0 the list starts black_box.dat, black_box.txt, settings.dat, settings.txt, then
    // bt_settings from its own folder, then the assets. Backups go ahead of the archive's files.
    expect(names(sent)).toEqual([...listed, ...assets]);
    // An exact match also shows that a file left out of the backup is not even read from the tape.
    expect(h.tape.smp.reads).toEqual(saved);
  });

  it('keeps binary files byte for byte and text files as text', async () => {
    const { sent } = await k7Run();
    const byName = new Map(sent.map((item) => [item.name, item.bytes]));
    expect(byName.get('black_box.dat')).toEqual(BINARY);
    expect(byName.get('bt_settings')).toEqual(TAPE_FILES.bt_settings);
    expect(text(byName.get('settings.txt')!)).toBe('{"unit":"in"}');
    // The copy stored on the phone is checked as well as the uploaded one; bt_settings has a
    // folder apart from the other four files.
    await expect(readFile('/memory/document/saved_k7_bt_files/bt_settings')).resolves.toEqual(
      TAPE_FILES.bt_settings,
    );
  });

  it('leaves out a backup folder when the tape has none of its files', async () => {
    // The four other files are missing on the tape, so copyDeviceFile gives null for them. The
    // upload then goes straight from bt_settings to the first asset.
    const { sent } = await k7Run({ files: { bt_settings: Uint8Array.from([5]) } });
    expect(names(sent).slice(0, 2)).toEqual(['bt_settings', 'font.bin']);
  });
});

describe('serial name and calibration', () => {
  // A null in the last column means that no cal.txt is sent. Name and calibration are independent:
  // a record without name_animal falls back to the default name yet still sends its calibration,
  // while a missing record loses both.
  it.each<[string, Record<string, unknown> | null, string, string | null]>([
    [
      'the factory name and 8 as 3 (2.5 rounds up)',
      { name_animal: 'Otter', pre_mag_error: 8 },
      'Otter',
      '3',
    ],
    ['16 as 4', { name_animal: 'Otter', pre_mag_error: 16 }, 'Otter', '4'],
    ['no calibration for 0', { name_animal: 'Otter', pre_mag_error: 0 }, 'Otter', null],
    ['no calibration without a runout', { name_animal: 'Otter' }, 'Otter', null],
    ['-8 as 0', { name_animal: 'Otter', pre_mag_error: -8 }, 'Otter', '0'],
    ['the default name without name_animal', { pre_mag_error: 16 }, 'VARNEK K7', '4'],
    ['the default name without a record', null, 'VARNEK K7', null],
  ])('writes %s', async (_label, record, name, calibration) => {
    if (record) putFactoryRecord('NRF-7', record);
    const { h, sent } = await k7Run();
    const byName = new Map(sent.map((item) => [item.name, text(item.bytes)]));
    expect(byName.get('k7_name.txt')).toBe(name);
    // The fallback to null tells an absent cal.txt from one with empty text.
    expect(byName.get('cal.txt') ?? null).toBe(calibration);
    // A missing record leaves a breadcrumb and a remote log entry; a record without a name is
    // checked for its own breadcrumb.
    if (!record) {
      expect(h.breadcrumbs).toContain(`No database entry for device ${TAPE_ID}`);
      expect(h.logs.map((l) => l.message)).toContain('could not find device in database');
    } else if (!('name_animal' in record)) {
      expect(h.breadcrumbs).toContain(
        `Error with serial number (Error: serial number is null) for device ${TAPE_ID}`,
      );
    }
  });

  it('rounds halves above zero up', () => {
    // These results agree with 3x/16 + 1, rounded: 8 gives 2.5 and then 3, 16 gives 4, -8 gives
    // -0.5 and then 0, and 2.67 gives 1.5 and then 2. Zero is the exception, giving null where the
    // sum would be 1. toEqual tells 0 from -0, so the result for -8 must be a plain 0.
    expect([8, 16, 0, -8, 2.6666666667].map(calibrationNumber)).toEqual([3, 4, null, 0, 2]);
  });
});

describe('the upload list', () => {
  it('sends backups, assets, the STM32 file, then the image, only the image flagged', async () => {
    const { h, sent } = await k7Run({ resetFs: true });
    // The tape restarted into the new image: it was marked for test before the reset.
    expect(h.tape.smp.uploads).toHaveLength(1);
    // The order matters as much as the contents: the image comes last. Its flag follows from the
    // file name alone, because addUploadItem compares the name with FIRMWARE_IMAGE_NAME, so
    // firmware.bin stays unflagged.
    expect(sent.map((item) => [item.name, item.firmware])).toEqual([
      ['font.bin', false],
      ['k7_name.txt', false],
      ['beep.wav', false],
      ['firmware.bin', false],
      ['app_update.bin', true],
    ]);
  });

  it('goes on without "stm32/firmware.bin"', async () => {
    const h = await createHarness();
    // addUploadItem returns without adding anything when a path does not exist, so the missing
    // file shortens the list instead of failing the update.
    const payload = await unpacked(h, 'V0.6.2', await k7Archive('V0.6.2', { stm32: false }));
    await h.run(runK7Update(h.context, h.tool, payload, true, 'V0.6.2'));
    expect(names(h.tape.smp.uploads[0].items)).toEqual([
      'font.bin',
      'k7_name.txt',
      'beep.wav',
      'app_update.bin',
    ]);
  });

  it('sends the K7X its assets and image without saving, naming or switching', async () => {
    const h = await createHarness({ product: Product.K7X });
    // The K7X archive holds its image at nrf/app_update.bin, the path firmwareImagePath requires
    // for this product; with a K7 archive the fetch would reject.
    putArchive('V2.0.0-B.zip', await k7xArchive('V2.0.0'));
    const payload = await h.run(fetchFirmware(h.context, h.tool, 'V2.0.0-B.zip'));
    await h.run(uploadK7xUpdate(h.context, h.tool, payload));
    expect(names(h.tape.smp.uploads[0].items)).toEqual(['logo.bin', 'app_update.bin']);
    expect(h.tape.smp.reads).toEqual([]);
    expect(h.commands()).toEqual([]);
    expect(h.phoneFiles().some((p) => p.includes('saved_k7'))).toBe(false);
  });
});

describe('update mode', () => {
  it('enters at the first write', async () => {
    const { h } = await k7Run({ resetFs: true });
    // Filtering for 1, the update-started opcode, shows that it was written exactly once, whatever
    // other opcodes followed.
    expect(h.tape.syncOpcodes.filter((code) => code === 1)).toEqual([1]);
  });

  it('leaves it after a failed upload: cancel awaited, standby 1,000 ms later', async () => {
    const h = await createHarness();
    const payload = await unpacked(h);
    h.tape.smp.script({ failWith: { rc: 6, fromPiece: 2 } });
    await expect(
      h.run(runK7Update(h.context, h.tool, payload, true, 'V0.6.2'), 50),
    ).rejects.toThrow('The tool answered with error code 6');
    // At the moment of rejection the cancel opcode, 2, has already been written, but standby, 0,
    // has not. Standby is not awaited by the caller and needs the next 1,000 ms of fake time.
    expect(h.tape.syncOpcodes).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.tape.syncOpcodes).toEqual([1, 2, 0]);
  });

  it('tries four times with a wait after each failure, and still leaves update mode', async () => {
    const h = await createHarness();
    const payload = await unpacked(h);
    const waits: number[] = [];
    const wait = h.deps.wait;
    // Records each requested delay and still calls the former wait, so the fake clock keeps
    // governing the run.
    h.deps.wait = (ms) => {
      waits.push(ms);
      return wait(ms);
    };
    const refused = jest.fn().mockRejectedValue(false);
    // Only the start notification is replaced. The cancel and standby notifications still reach
    // the simulated tape, which is how their opcodes show up below.
    h.deps.protocol = { ...h.deps.protocol, notifyDeviceUpdateStarted: refused };
    const run = runK7Update(h.context, h.tool, payload, true, 'V0.6.2');
    await expect(h.run(run)).rejects.toThrow('Failed to write UPDATE_STARTED opcode');
    await jest.advanceTimersByTimeAsync(1000);
    expect(refused).toHaveBeenCalledTimes(4);
    // Four attempts with 2,000 ms after each, the last included, make 8,000 ms; the final 1,000 is
    // the pause between cancel and standby.
    expect(waits).toEqual([2000, 2000, 2000, 2000, 1000]);
    // There is no 1 because the refused call never reaches the tape. Cancel and standby are sent
    // even though update mode was not entered.
    expect(h.tape.syncOpcodes).toEqual([2, 0]);
    expect(h.tape.smp.uploads).toEqual([]);
    expect(h.logs.map((l) => l.message)).toContain(
      'Error upgrading device: Error: Failed to write UPDATE_STARTED opcode',
    );
  });

  it.each<[string, (tool: BluetoothTool) => BluetoothTool | null, string]>([
    ['no tool', () => null, 'selectedDeviceId or payloadPath is null'],
    ['another product', (tool) => ({ ...tool, product: Product.N3 }), 'selectedDevice is not a K7'],
  ])('refuses %s before any command', async (_label, pick, message) => {
    const h = await createHarness();
    await expect(runK7Update(h.context, pick(h.tool), '/x', false, 'V1')).rejects.toThrow(message);
    // Goes well past the 1,000 ms after which a standby would be sent, so a late command would be
    // caught too.
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.commands()).toEqual([]);
  });
});

describe('fetching the archive', () => {
  it('gives the unpacked folder with breadcrumbs on the way', async () => {
    const h = await createHarness();
    await expect(unpacked(h)).resolves.toBe('/memory/document/contents');
    expect(h.breadcrumbs).toEqual([
      `Fetching firmware file "V0.6.2-B.zip" from bucket: ${firmwareBucketName()}`,
      expect.stringMatching(/^Downloading firmware: keldo-local:/),
      'Firmware download completed',
      'Unzip completed at /memory/document/contents',
    ]);
  });

  // The cases fail at different stages: the download's status, the lookup of the address, and the
  // name check that runs before any lookup. All must end in the same toast, log entry and cancel.
  it.each<[string, (h: Harness) => void, string]>([
    [
      'a 404',
      (h) => {
        // An https address is not one of the embedded backend's, so the download goes through
        // fetch, which is mocked to answer 404.
        h.deps.downloadAddress = async () => 'https://firmware.example/V0.6.2-B.zip';
        jest
          .spyOn(globalThis, 'fetch')
          .mockResolvedValue({ status: 404, arrayBuffer: async () => new ArrayBuffer(0) } as never);
      },
      'Error downloading firmware: 404',
    ],
    ['a missing archive', () => {}, 'Error getting download URL for firmware: '],
    ['an archive name of two segments', () => {}, 'Invalid firmware archive name'],
  ])('toasts, cancels with failure and rejects for %s', async (label, setup, message) => {
    const h = await createHarness();
    setup(h);
    // The slash makes checkArchiveName throw; the archive named in the other cases is never
    // published either.
    const name = label.includes('segments') ? '../V0.6.2-B.zip' : 'V0.6.2-B.zip';
    const fetching = fetchFirmware(h.context, h.tool, name);
    await expect(h.run(fetching)).rejects.toThrow(message);
    // fetchFirmware starts the cancel without awaiting it, so the rejection can come before
    // standby is written. This second lets it finish.
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.toasts).toEqual(['screens.tools_screen.form.errors.error_fetching_firmware']);
    expect(h.logs).toEqual([
      expect.objectContaining({
        log_level: 'error',
        event_type: 'k7_upgrade',
        message: expect.stringContaining(message),
      }),
    ]);
    expect(h.status.get()).toEqual(FAILED_UPDATE_STATUS);
    expect(h.tape.syncOpcodes).toEqual([2, 0]);
  });

  it('rejects an unknown environment at once, without a toast', async () => {
    const h = await createHarness();
    h.deps.firmwareBucket = () => firmwareBucketName('someone-else');
    // The bucket is determined before fetchFirmware's try block and before its first breadcrumb.
    // The error therefore skips the catch that logs, cancels and toasts, and all four lists stay
    // empty.
    await expect(fetchFirmware(h.context, h.tool, 'V1-B.zip')).rejects.toThrow(
      INVALID_BUCKET_MESSAGE,
    );
    await jest.advanceTimersByTimeAsync(2000);
    expect([h.toasts, h.logs, h.breadcrumbs, h.tape.syncOpcodes]).toEqual([[], [], [], []]);
  });
});

describe('untrustworthy archives', () => {
  // In the first three archives everything but the extra entry is in order, so a single bad entry
  // must reject the whole archive. The last one does hold an image, but at the K7X's path, while
  // the K7 requires nrf52/app_update.bin.
  it.each<[string, () => Promise<Uint8Array>]>([
    [
      'an entry climbing out with ".."',
      async () => k7Archive('V0.6.2', { extra: [{ name: '../x', data: 'x' }] }),
    ],
    [
      'an absolute entry',
      async () => k7Archive('V0.6.2', { extra: [{ name: '/etc/x', data: 'x' }] }),
    ],
    [
      'a bad CRC',
      async () => k7Archive('V0.6.2', { extra: [{ name: 'assets/bad.bin', data: 'x', crc: 1 }] }),
    ],
    [
      'no image',
      async () =>
        makeZip([
          { name: 'assets/font.bin', data: 'font' },
          { name: 'nrf/app_update.bin', data: 'k7x' },
        ]),
    ],
  ])('%s fails the fetch, sends no update and writes nothing', async (_label, archive) => {
    const h = await createHarness();
    putArchive('V0.6.2-B.zip', await archive());
    await expect(h.run(fetchFirmware(h.context, h.tool, 'V0.6.2-B.zip'))).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.toasts).toEqual(['screens.tools_screen.form.errors.error_fetching_firmware']);
    expect(h.tape.smp.uploads).toEqual([]);
    // Cancelling still writes its own opcodes, so just the start opcode, 1, is ruled out.
    expect(h.tape.syncOpcodes).not.toContain(1);
    // Entries are read and the image is looked for before unzipFirmware empties or fills the
    // contents folder.
    expect(h.phoneFiles()).toEqual([]);
  });

  it('never uploads files of an earlier archive with a later one', async () => {
    const h = await createHarness();
    const first = await k7Archive('V0.6.1', { extra: [{ name: 'assets/old.bin', data: 'old' }] });
    // The inner unpacking finishes before the update starts. With resetFs true no backups join the
    // list, which leaves the archive's own files to compare.
    await h.run(runK7Update(h.context, h.tool, await unpacked(h, 'V0.6.1', first), true, 'V0.6.1'));
    // The tape restarts after an upload and is back a few seconds later.
    await jest.advanceTimersByTimeAsync(5000);
    await h.run(runK7Update(h.context, h.tool, await unpacked(h, 'V0.6.2'), true, 'V0.6.2'));
    // Confirms that old.bin was really sent the first time, without which the next check would
    // prove nothing. The upload list is built by walking folders, so a leftover file would be sent
    // again if unzipFirmware did not delete the contents folder first.
    expect(names(h.tape.smp.uploads[0].items)).toContain('old.bin');
    expect(names(h.tape.smp.uploads[1].items)).not.toContain('old.bin');
  });
});

/*
 * Runs print jobs through createWriteToPrinter against a simulated Bluetooth central and printer,
 * on a fake clock. setUp connects a peer and returns a helper that starts a job, runs the timers
 * and hands back 'done' or the error. The tests then compare what the central was asked to write,
 * what the printer received and decoded, and what was logged. They cover piece sizes per platform,
 * pacing, failures at different steps and jobs competing for one printer.
 */
import type { BluetoothTool } from '@/devices';
import { SimulatedCentral, simulatedN3, type N3Settings } from '@/platform/ble/simulated';
import { dotRow, printedRows } from './__fixtures__/raster';
import { generatePrinterCommands } from './commands';
import { createWriteToPrinter } from './transport';

const ID = 'n3';

const tool = {
  id: ID,
  name: 'N3-0042',
  advertising: { localName: 'N3-0042', serviceUUIDs: ['ae30'] },
  product: 'N3',
  connectionState: 'connected',
  discovered: true,
  characteristicInfo: { batteryLevel: '90' },
} as BluetoothTool;

const ENTRY = {
  log_level: 'debug',
  event_type: 'print_job_sent',
  n3_info: tool,
  message: 'Print job sent to device',
};

/** Frames of the given lengths, with bytes that tell them apart. */
const framesOf = (...lengths: number[]) =>
  lengths.map((length, f) => Array.from({ length }, (_, i) => (f * 64 + i) & 0xff));

let log: jest.SpyInstance;
beforeEach(() => {
  // Time moves only when a test advances it, so the 12 ms pauses wait for runAllTimersAsync or
  // advanceTimersByTimeAsync. queueMicrotask stays real.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function setUp(os: string, settings: Partial<N3Settings> = {}) {
  const central = new SimulatedCentral();
  await central.start();
  const printer = simulatedN3(ID, 'N3-0042', settings);
  central.addPeer(printer);
  await central.connect(ID, { autoconnect: false });
  const sendLog = jest.fn((_entry: unknown) => Promise.resolve());
  const writeToPrinter = createWriteToPrinter({ central, os, sendLog });
  /** Runs a job to its end on the fake clock; resolves with its outcome. */
  const print = async (frames: number[][]) => {
    // The rejection is turned into a value before the timers run; otherwise a failing job would
    // reject with no handler attached yet.
    const job = writeToPrinter(tool, frames).then(
      () => 'done',
      (error: Error) => error,
    );
    await jest.runAllTimersAsync();
    return job;
  };
  // Counts what the central was asked to write, including a write that then fails; printer.writes
  // holds the ones that arrived.
  const pieces = () => central.writesTo(ID).map((w) => w.bytes.length);
  return { central, printer, sendLog, writeToPrinter, print, pieces };
}

describe('writeToPrinter', () => {
  // The last column is the piece size. Android asks for 512 and loses 3 header bytes, so 1200
  // bytes go as 509 + 509 + 182; the web build takes the same branch. On iOS a reported 0 falls
  // back to 180. Frames are cut separately, so the two 8-byte ones are not joined. At 1018 bytes
  // the loop stops exactly at the end, with no empty third piece.
  it.each<[string, string, Partial<N3Settings>, number[], number[], number]>([
    ['Android with the full MTU', 'android', {}, [8, 8, 1200], [8, 8, 509, 509, 182], 509],
    ['the web build', 'web', {}, [8, 8, 600], [8, 8, 509, 91], 509],
    ['Android granted less', 'android', { maxMtu: 185 }, [8, 8, 400], [8, 8, 182, 182, 36], 182],
    [
      'an iPhone reporting 0',
      'ios',
      { maxWriteWithoutResponse: 0 },
      [8, 8, 400],
      [8, 8, 180, 180, 40],
      180,
    ],
    [
      'an iPhone reporting 244',
      'ios',
      { maxWriteWithoutResponse: 244 },
      [8, 8, 300],
      [8, 8, 244, 56],
      244,
    ],
    ['a frame of exactly two pieces', 'android', {}, [8, 8, 1018], [8, 8, 509, 509], 509],
  ])('cuts the frames into pieces on %s', async (_name, os, settings, lengths, sizes, chunk) => {
    const h = await setUp(os, settings);
    expect(await h.print(framesOf(...lengths))).toBe('done');
    expect(h.pieces()).toEqual(sizes);
    expect(h.central.writesTo(ID).flatMap((w) => w.bytes)).toEqual(framesOf(...lengths).flat());
    for (const write of h.central.writesTo(ID)) {
      expect(write).toEqual(
        expect.objectContaining({
          service: 'ae30',
          characteristic: 'ae01',
          maxByteSize: chunk,
          withoutResponse: true,
        }),
      );
    }
    expect(log).toHaveBeenCalledWith(`Got MTU ${chunk} for printer ${ID}`);
  });

  // 23 is the MTU a Bluetooth LE link starts with. It stays so on iOS, where the transport asks
  // for the maximum write length and does not call requestMTU.
  it('asks for an MTU of 512 on Android only', async () => {
    const android = await setUp('android');
    await android.print(framesOf(8, 8, 5));
    expect(android.central.negotiatedMtu(ID)).toBe(512);
    const ios = await setUp('ios');
    await ios.print(framesOf(8, 8, 5));
    expect(ios.central.negotiatedMtu(ID)).toBe(23);
  });

  // An MTU of 23 leaves 20-byte pieces. The records take 53 + 5 + 6 + 5 = 69 bytes and go out as
  // 20, 20, 20 and 9, so with the two 8-byte frames there are six writes, at 0 to 60 ms.
  it('delivers a label the printer decodes, paced 12 ms, and logs the job once', async () => {
    const rows = [dotRow(384, 0, 200, 383), dotRow(384), dotRow(384, 5)];
    const h = await setUp('android', { maxMtu: 23 });
    expect(await h.print(generatePrinterCommands(rows, 384, 3))).toBe('done');

    expect(h.printer.jobs.map((j) => j.errors)).toEqual([[]]);
    expect(h.printer.jobs[0].rows).toEqual(printedRows(rows, 3));
    const times = h.printer.writes.map((w) => w.at - h.printer.writes[0].at);
    expect(times).toEqual(times.map((_, i) => i * 12));

    expect(h.sendLog.mock.calls).toEqual([[ENTRY]]);
    // The entry holds a spread copy of the tool, equal to it but a separate object.
    expect((h.sendLog.mock.calls[0][0] as typeof ENTRY).n3_info).not.toBe(tool);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Starting notifications for printer service',
      'Subscribing to notifications from printer service',
      `Got MTU 20 for printer ${ID}`,
      'Removing subscription for printer notifications',
    ]);
    expect(h.central.listenerCount()).toBe(0);
    // The job removes its own listener but does not switch notifications off.
    expect(h.central.isNotifying(ID, 'ae02')).toBe(true);
  });

  it('waits 12 ms after the last piece before it resolves', async () => {
    const h = await setUp('android');
    let done = false;
    void h.writeToPrinter(tool, framesOf(8, 8, 5)).then(() => (done = true));
    // The pieces leave at 0, 12 and 24 ms and the last pause ends at 36. The lock is held until
    // then, which spaces the next job's first piece too.
    await jest.advanceTimersByTimeAsync(35);
    expect(h.pieces()).toEqual([8, 8, 5]);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("logs the printer's notifications", async () => {
    const h = await setUp('android', { notifyAfterJob: [0x01, 0x02] });
    await h.print(generatePrinterCommands([dotRow(8, 0)], 8, 1));
    expect(log).toHaveBeenCalledWith('Got notification from printer', ID, 'ae30', 'ae02', [1, 2]);
  });

  it('matches the short and the 128-bit form of the printer service', async () => {
    const long = (uuid: string) => `0000${uuid}-0000-1000-8000-00805F9B34FB`;
    const central = new SimulatedCentral();
    await central.start();
    const printer = simulatedN3(ID);
    // The services are rewritten before the peer is added, which setUp leaves no room for. The
    // transport still passes the short ae30 and ae01, so the central has to match them to the long
    // forms.
    printer.services = printer.services.map((s) => ({
      uuid: long(s.uuid),
      characteristics: s.characteristics.map((c) => ({ ...c, uuid: long(c.uuid) })),
    }));
    central.addPeer(printer);
    await central.connect(ID, { autoconnect: false });
    const write = createWriteToPrinter({ central, os: 'android', sendLog: async () => {} });
    const job = write(tool, generatePrinterCommands([dotRow(8, 0)], 8, 1));
    await jest.runAllTimersAsync();
    await job;
    expect(printer.jobs.map((j) => j.errors)).toEqual([[]]);
  });

  describe('failures', () => {
    // The last two columns tell whether the job is logged and how many writes are attempted.
    // Discovery and starting notifications come before the try block, so a failure there skips the
    // finally block and its log entry. The MTU request is inside it and is logged though nothing
    // was written. With 20-byte pieces the third write is the start of the 100-byte frame, so two
    // of three attempts arrive.
    it.each<[string, (h: Awaited<ReturnType<typeof setUp>>) => void, string, boolean, number]>([
      [
        'discovery',
        (h) => h.printer.configure({ discoveryError: 'GATT error 133' }),
        'GATT error 133',
        false,
        0,
      ],
      [
        'starting notifications',
        (h) =>
          jest.spyOn(h.central, 'startNotification').mockRejectedValue(new Error('Notify refused')),
        'Notify refused',
        false,
        0,
      ],
      [
        'the MTU request',
        (h) => jest.spyOn(h.central, 'requestMTU').mockRejectedValue(new Error('MTU refused')),
        'MTU refused',
        true,
        0,
      ],
      [
        'the third write',
        (h) => h.printer.configure({ failWriteAt: 3 }),
        'Write failed: ae01',
        true,
        3,
      ],
    ])('in %s rejects with the error', async (_name, arrange, message, logged, attempts) => {
      const h = await setUp('android', { maxMtu: 23 });
      arrange(h);
      const outcome = await h.print(framesOf(8, 8, 100));
      expect(outcome).toEqual(new Error(message));
      expect(h.pieces()).toHaveLength(attempts);
      expect(h.printer.writes).toHaveLength(Math.max(0, attempts - 1));
      expect(h.sendLog.mock.calls).toEqual(logged ? [[ENTRY]] : []);
      expect(h.central.listenerCount()).toBe(0);
      await jest.runAllTimersAsync();
      expect(h.pieces()).toHaveLength(attempts);
    });

    it('prints on when the remote log fails', async () => {
      const h = await setUp('android');
      // The job sends the entry without awaiting it, so a rejection ends in a console line and
      // cannot change the outcome.
      h.sendLog.mockImplementation(() => Promise.reject(new Error('offline')));
      expect(await h.print(framesOf(8, 8, 5))).toBe('done');
      expect(log).toHaveBeenCalledWith('error logging to mongo: ', new Error('offline'));
    });
  });

  it('lets two jobs started together reach the printer one after the other', async () => {
    const h = await setUp('android', { maxMtu: 23 });
    const first = [dotRow(400, 0, 399), dotRow(400, 17)];
    const second = [dotRow(200, 100), dotRow(200, 3), dotRow(200, 150)];
    // Both jobs share one printer id and so one mutex. Without it the second would write during
    // the first one's 12 ms pauses, and the decoder would see mixed frames.
    const jobs = Promise.all([
      h.writeToPrinter(tool, generatePrinterCommands(first, 400, 2)),
      h.writeToPrinter(tool, generatePrinterCommands(second, 200, 3)),
    ]);
    await jest.runAllTimersAsync();
    await jobs;
    expect(h.printer.jobs.map((j) => j.errors)).toEqual([[], []]);
    expect(h.printer.jobs.map((j) => j.rows)).toEqual([
      printedRows(first, 2),
      printedRows(second, 3),
    ]);
    expect(h.sendLog).toHaveBeenCalledTimes(2);
  });

  it('lets the next job run after one that failed', async () => {
    // The first job stops at its first write. runExclusive releases the lock on rejection, so the
    // second job starts; its records are 6 + 5 = 11 bytes, the third size expected below.
    const h = await setUp('android', { failWriteAt: 1 });
    const failed = h.writeToPrinter(tool, framesOf(8, 8, 5)).catch((e: Error) => e.message);
    const next = h.writeToPrinter(tool, generatePrinterCommands([dotRow(8, 0)], 8, 1));
    await jest.runAllTimersAsync();
    expect(await failed).toBe('Write failed: ae01');
    await next;
    expect(h.printer.writes.map((w) => w.bytes.length)).toEqual([8, 8, 11]);
    expect(h.printer.jobs.map((j) => j.errors)).toEqual([[]]);
  });
});

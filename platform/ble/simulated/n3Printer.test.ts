/*
 * Feeds hand-written byte frames to the simulated N3 printer and checks what it makes of them. The
 * decoder is first called directly with three whole frames, sound and broken. The same bytes then
 * go through the peer's write function, which must rebuild the frames from pieces, and at last
 * through the simulated central and the journey control.
 */
import { createJourneyControl } from './journeyControl';
import { decodeN3Job, simulatedN3 } from './n3Printer';
import { SimulatedCentral } from './simulatedCentral';

const START = [0x3a, 0x5a, 0x00, 0x00, 0x00, 0x00, 0x00, 0x0a];
/**
 * Both numbers go low byte first: header(6, 11) gives 3a 32 06 00 0b 00 00 05, for 6 rows in 11
 * record bytes.
 */
const header = (rows: number, length: number) => [
  0x3a,
  0x32,
  rows & 0xff,
  rows >> 8,
  length & 0xff,
  length >> 8,
  0x00,
  0x05,
];
/**
 * A count of 5, then lead and trail of 50 bytes each: the row is blank across its full width, so
 * no data bytes follow.
 */
const BLANK_5 = [0x3c, 0x05, 0x00, 0x32, 0x32];
/** One row black at dot 0 of the head, then five blank rows. */
const ONE_ROW = [0x3c, 0x01, 0x00, 0x00, 0x31, 0x80, ...BLANK_5];

describe('the simulated N3', () => {
  it('decodes a sound job into rows of 400 dots', () => {
    const job = decodeN3Job([START, header(6, 11), ONE_ROW]);
    expect(job.errors).toEqual([]);
    expect(job.rows).toHaveLength(6);
    // The record has lead 0, one data byte and trail 49. Bits unpack from the highest down, so
    // 0x80 blackens dot 0, and 8 + 49 * 8 gives the 400 dots.
    expect(job.rows[0].slice(0, 9)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(job.rows.every((r) => r.length === 400)).toBe(true);
  });

  // Errors are joined before the check because one defect can raise several: the record cut short
  // also leaves 1 row where the header declares 6.
  it.each<[string, [number[], number[], number[]], string]>([
    [
      'a wrong start frame',
      [[0x3a, 0x5a, 0, 0, 0, 0, 0, 0], header(6, 11), ONE_ROW],
      'start frame',
    ],
    ['a wrong header mark', [START, [0x3a, 0x30, 6, 0, 11, 0, 0, 5], ONE_ROW], 'raster header'],
    ['more rows declared than recorded', [START, header(7, 11), ONE_ROW], 'declares 7 rows'],
    ['a length that is not the records', [START, header(6, 12), ONE_ROW], 'record bytes'],
    ['a record without its mark', [START, header(5, 5), [0x3d, 5, 0, 0x32, 0x32]], 'record mark'],
    ['a record cut short', [START, header(6, 10), ONE_ROW.slice(0, 10)], 'cut short'],
    ['data bytes missing', [START, header(1, 6), [0x3c, 1, 0, 0, 0, 0x80]], 'data bytes'],
    ['lead and trail over 50', [START, header(1, 5), [0x3c, 1, 0, 30, 30]], 'lead 30'],
    ['a record of no row', [START, header(5, 10), [0x3c, 0, 0, 0x32, 0x32, ...BLANK_5]], 'no row'],
  ])('reports %s', (_name, frames, error) => {
    expect(decodeN3Job(frames).errors.join('; ')).toContain(error);
  });

  it('reassembles a job from pieces and flags a piece that joins two frames', () => {
    const printer = simulatedN3('n3');
    const write = printer.services[0].characteristics[0].write!;
    [START, header(6, 11), ONE_ROW.slice(0, 4), ONE_ROW.slice(4)].forEach(write);
    // Sixteen bytes in one write run past the first frame's end at byte 8. The job still decodes,
    // but carries the error, while the first job, split only inside a frame, stays clean of it.
    write([...START, ...header(6, 11)]);
    write(ONE_ROW);
    expect(printer.jobs.map((j) => j.errors)).toEqual([[], ['a write joined two frames']]);
  });

  it('keeps only the last raster when asked to keep no history', () => {
    const printer = simulatedN3('n3', 'N3', { keepHistory: false });
    const write = printer.services[0].characteristics[0].write!;
    [START, header(6, 11), ONE_ROW].forEach(write);
    expect(printer.writes).toEqual([]);
    expect(printer.jobs).toEqual([]);
    expect(printer.lastRaster).toHaveLength(6);
  });

  it("shows a printer's last raster to the journeys", async () => {
    const central = new SimulatedCentral();
    await central.start();
    // The outer function is the getter that the control calls on connect; the inner one is the
    // connector it returns.
    const control = createJourneyControl(central, () => async (id) => {
      await central.connect(id, { autoconnect: false });
    });
    control.addPeer('n3', 'printer');
    control.addPeer('k7-sync', 'tape');
    expect(control.lastPrintedRaster('printer')).toBeNull();
    await control.connect('printer');
    for (const piece of [START, header(6, 11), ONE_ROW]) {
      await central.writeWithoutResponse('printer', 'ae30', 'ae01', piece, 509);
    }
    const raster = control.lastPrintedRaster('printer');
    expect(raster?.[0]).toBe(`1${'0'.repeat(399)}`);
    expect(raster?.slice(1)).toEqual(new Array(5).fill('0'.repeat(400)));
    // A printer that has printed nothing gives null, but a peer without a lastRaster property
    // throws.
    expect(() => control.lastPrintedRaster('tape')).toThrow('no printer');
  });
});

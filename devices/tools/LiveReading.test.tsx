/*
 * Checks the live tape reading from its raw bytes up to the panel on screen. The first groups call
 * the decoding, formatting and firmware functions directly with tables of inputs. The panel tests
 * put a simulated tape behind the central context, render the component, press its toggle and then
 * step fake timers, since reads and glides both depend on time. The tape object is shared between
 * a test and the simulated peer: assigning new bytes changes what the next read returns, and its
 * counter shows how many reads took place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '@/ui/i18n';
import { AuthContext } from '@/core/session';
import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import type { UserDocument } from '@/core/data';
import { SimulatedCentral } from '@/platform/ble/simulated';
import { CHARACTERISTICS, SERVICES } from '@/devices/protocol/constants';
import { ToolCentralContext } from './centralContext';
import { decodeLivePosition, liveReadingParts, supportsLiveReading } from './livePosition';
import { LiveReading } from './LiveReading';

/**
 * An inch in micrometres, so a case can be written as a multiple: 66 * INCH is 5 ft 6 in.
 */
const INCH = 25400;

describe('the live position bytes', () => {
  // The position is a signed 32-bit number, lowest byte first: 0x10 + 0x27 * 256 = 16 + 9984 =
  // 10000. Bytes after the fourth are ignored, and fewer than four give null rather than a partial
  // number.
  it.each([
    [[0x00, 0x00, 0x00, 0x00], 0],
    [[0xff, 0xff, 0xff, 0xff], -1],
    [[0x10, 0x27, 0x00, 0x00], 10000],
    [[0x00, 0x00, 0x00, 0x80], -2147483648],
    [[0xff, 0xff, 0xff, 0x7f], 2147483647],
    [[0x10, 0x27, 0x00, 0x00, 0x99], 10000],
    [[], null],
    [[0x10, 0x27], null],
  ])('%j read as %p micrometres', (bytes, um) => {
    expect(decodeLivePosition(bytes)).toBe(um);
  });
});

describe('the number parts of a reading', () => {
  // The number of parts varies with the value: a zero fraction is left out, and NaN fills the
  // format's longest form with "--". The sign stays on a whole part of zero, so half an inch below
  // zero starts with "-0". A finer tolerance does not go past the tape's resolution: 3/64 inch is
  // 0.75 sixteenths, which rounds to 1/16.
  it.each([
    ['zero in mm', 0, 'mm', 16, ['0.0']],
    ['zero in in', 0, 'in', 16, ['0.00']],
    ['zero in in_frac', 0, 'in_frac', 16, ['0']],
    ['zero in ft_in_frac', 0, 'ft_in_frac', 16, ['0', '0']],
    ['zero in ft_in_decimal', 0, 'ft_in_decimal', 16, ['0', '0.00']],
    ['-1 µm in mm', -1, 'mm', 16, ['0.0']],
    ['10,000 µm in mm', 10000, 'mm', 16, ['10.0']],
    ['10,000 µm in cm', 10000, 'cm', 16, ['1.00']],
    ['10,000 µm in m', 10000, 'm', 16, ['0.010']],
    ['10,000 µm in in, at the tape resolution', 10000, 'in', 16, ['0.40']],
    ['three whole inches, without a fraction', 3 * INCH, 'in_frac', 16, ['3']],
    ['5 ft 6 in, without a fraction', 66 * INCH, 'ft_in_frac', 16, ['5', '6']],
    ['half an inch short of zero', -INCH / 2, 'in_frac', 16, ['-0', '1', '2']],
    [
      '3/64 inch at a finer tolerance than the tape',
      (3 * INCH) / 64,
      'in_frac',
      64,
      ['0', '1', '16'],
    ],
    ['5 ft 6 1/2 in', 66.5 * INCH, 'ft_in_frac', 16, ['5', '6', '1', '2']],
    ['5 ft 6.25 in', 66.25 * INCH, 'ft_in_decimal', 16, ['5', '6.25']],
    ['an angle', 10000, 'degrees', 16, []],
    ['no reading in mm', NaN, 'mm', 16, ['--']],
    ['no reading in in_frac', NaN, 'in_frac', 16, ['--', '--', '--']],
    ['no reading in ft_in_frac', NaN, 'ft_in_frac', 16, ['--', '--', '--', '--']],
  ])('%s', (_, um, unit, fractional, parts) => {
    // The decimal tolerance stays at 0.01 throughout, yet 10,000 µm (0.3937 in) is expected as
    // 0.40, not 0.39.
    expect(liveReadingParts(um, unit, fractional, 0.01)).toEqual(parts);
  });

  // The parts of a version compare as numbers, so 0.4.10 comes after 0.4.9, which a text
  // comparison would reverse. A DEV build of 0.4.9 passes, while a version of two parts or none
  // does not.
  it.each([
    ['V0.4.9', false],
    ['V0.4.10', true],
    ['V1.0.0', true],
    ['V0.4.9DEV', true],
    ['V0.4', false],
    [null, false],
  ])('firmware %p serves the reading: %p', (firmware, supported) => {
    expect(supportsLiveReading(firmware)).toBe(supported);
  });
});

const TAPE = 'LIVE-K7';

function liveTape(central: SimulatedCentral) {
  // Starts at 10,000 µm, which the panel shows as 10.0 in mm.
  const tape = { bytes: [0x10, 0x27, 0x00, 0x00] as number[], reads: 0 };
  central.addPeer({
    id: TAPE,
    rssi: -50,
    advertising: {},
    services: [
      {
        uuid: SERVICES.POSITION_SYNC,
        characteristics: [
          {
            uuid: CHARACTERISTICS.K7_POSITION,
            // The bytes are looked up at the time of the read, so a test can replace them between
            // two ticks.
            read: () => {
              tape.reads += 1;
              return tape.bytes;
            },
          },
        ],
      },
    ],
  });
  // The panel itself only reads and makes no connection, so the connected state is set up here.
  central.holdConnected(TAPE);
  return tape;
}

/**
 * A firmware version of null is a case of its own, so only undefined is replaced by the default
 * V0.4.10.
 */
function renderReading(
  central: SimulatedCentral,
  props: { firmwareVersion?: string | null; focused?: boolean; unit?: string } = {},
) {
  const userDoc = { defaultUnits: { scalar: props.unit ?? 'mm', angular: 'degrees' } };
  // Building the same tree for both focus states lets a rerender keep the component's state, such
  // as the open panel.
  const tree = (focused: boolean) => (
    <ToolCentralContext.Provider value={central}>
      <AuthContext.Provider value={authValue({ userDoc: userDoc as unknown as UserDocument })}>
        <LiveReading
          toolId={TAPE}
          firmwareVersion={props.firmwareVersion === undefined ? 'V0.4.10' : props.firmwareVersion}
          focused={focused}
        />
      </AuthContext.Provider>
    </ToolCentralContext.Provider>
  );
  const view = render(tree(props.focused ?? true));
  return { ...view, setFocused: (focused: boolean) => view.rerender(tree(focused)) };
}

/** Lets the given time pass, with the reads' promises settling between the ticks. */
async function pass(ms: number) {
  // Small steps let the promise of one read settle before the next tick is due. A single jump of
  // 1000 ms would fire five ticks before any result was handled.
  for (let t = 0; t < ms; t += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * Works only for units shown as a single number; the fraction and feet formats have no element
 * with this id.
 */
const shownValue = () => screen.getByTestId('live-value').props.children as string;

describe('the live reading panel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts closed, opens and closes with its row, and shows the unit label', async () => {
    const central = new SimulatedCentral();
    liveTape(central);
    renderReading(central, { unit: 'degrees' });
    expect(screen.getByTestId('live-view-chevron-down')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('live-view-toggle'));
    expect(screen.getByTestId('live-view-chevron-up')).toBeOnTheScreen();
    expect(screen.getByTestId('live-unit')).toHaveTextContent('deg');
    // An angle unit has a label but no number parts, so the digits row stays empty.
    expect(screen.queryByTestId('live-value')).toBeNull();
    fireEvent.press(screen.getByTestId('live-view-toggle'));
    expect(screen.queryByTestId('live-panel')).toBeNull();
  });

  it.each([
    ['V0.4.9', false],
    [null, false],
    ['V0.4.10', true],
    ['V0.4.9DEV', true],
  ])('with firmware %p reads the tape: %p', async (firmwareVersion, reads) => {
    const central = new SimulatedCentral();
    const tape = liveTape(central);
    renderReading(central, { firmwareVersion });
    fireEvent.press(screen.getByTestId('live-view-toggle'));
    await pass(1000);
    expect(tape.reads > 0).toBe(reads);
    expect(screen.queryByText('K7 Update Required') !== null).toBe(!reads);
    if (reads) expect(shownValue()).toBe('10.0');
  });

  it('shows "--" for an empty read, keeps the last value when a read fails, and glides to new values', async () => {
    const central = new SimulatedCentral();
    const tape = liveTape(central);
    // The failing reads below are logged, so the log is captured here and checked later.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderReading(central);
    fireEvent.press(screen.getByTestId('live-view-toggle'));
    // The first read comes one interval after opening, so there is no value yet.
    expect(shownValue()).toBe('--');
    // Reads come every 200 ms; a value shows within the frame after its read.
    await pass(250);
    expect(shownValue()).toBe('10.0');

    tape.bytes = [];
    await pass(200);
    expect(shownValue()).toBe('--');

    tape.bytes = [0x10, 0x27, 0x00, 0x00];
    await pass(200);
    expect(shownValue()).toBe('10.0');
    central.failReads(TAPE, [CHARACTERISTICS.K7_POSITION]);
    // Long enough for three failed reads, none of which may clear the value.
    await pass(600);
    expect(shownValue()).toBe('10.0');
    expect(log).toHaveBeenCalledWith('live position read failed', expect.any(Error));

    central.failReads(TAPE, []);
    tape.bytes = [0x20, 0x4e, 0x00, 0x00]; // 20,000 µm
    // The next read comes 150 ms from here; half-way through its 200 ms glide the reading sits
    // between the two values.
    await pass(250);
    const between = Number(shownValue());
    expect(between).toBeGreaterThan(10);
    expect(between).toBeLessThan(20);
    await pass(200);
    expect(shownValue()).toBe('20.0');
    log.mockRestore();
  });

  it('stops reading when the panel closes or the screen loses focus, and resumes after', async () => {
    const central = new SimulatedCentral();
    const tape = liveTape(central);
    const view = renderReading(central);
    fireEvent.press(screen.getByTestId('live-view-toggle'));
    await pass(1000);
    // Reads fall at 200, 400, 600, 800 and 1000 ms.
    expect(tape.reads).toBe(5);

    fireEvent.press(screen.getByTestId('live-view-toggle'));
    await pass(1000);
    expect(tape.reads).toBe(5);

    // Reopening mounts new digits, which take their first text from the value kept outside the
    // panel.
    fireEvent.press(screen.getByTestId('live-view-toggle'));
    // The last value stays on show until the next read.
    expect(shownValue()).toBe('10.0');
    // Focus goes before the reopened panel reaches its first tick, so the count stays at 5.
    view.setFocused(false);
    await pass(1000);
    expect(tape.reads).toBe(5);

    // Focus starts a fresh interval with ticks at 200 and 400 ms: 5 + 2 = 7 reads.
    view.setFocused(true);
    await pass(400);
    expect(tape.reads).toBe(7);
  });
});

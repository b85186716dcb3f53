// Random bytes from a tool must never make a parser throw or look past the end of what arrived.
import { advertisedBatteryLevel, applyDiscovery } from '@/devices/ble/discovery';
import { boschCodeFromRawData } from '@/devices/bosch/naming';
import {
  decodeBatteryLevel,
  decodeErrorCode,
  decodeLivePosition,
  decodeOpcodeByte,
  decodeText,
  formattedServiceUuidsForDevice,
  parseDistanceFrame,
  parseMeasurementFromBuffer,
  parsePositionFrame,
  parseSyncFrameHeader,
  productForDevice,
} from './frames';

// A small seeded generator, so a failure can be replayed.
function mulberry32(seed: number) {
  // The state lives in the closure, so each generator runs its own sequence and the same seed
  // repeats it exactly.
  let a = seed;
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would round them
    // away above 2^53. The | 1 keeps the multiplier odd.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 2^32 - 1, so the quotient stays below 1 and a scaled, floored
    // byte never reaches 256.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A byte list that throws on any read past its end. */
function guarded(bytes: number[]): number[] {
  // A proxy around an array still passes Array.isArray, so parsers that check for a list accept
  // it.
  return new Proxy(bytes, {
    get(target, key) {
      // Symbol keys, such as the one used for iteration, must be skipped because converting a
      // symbol to a number throws. A name such as "length" becomes NaN and fails the range test.
      if (typeof key === 'string') {
        const index = +key;
        if (index >= target.length && Number.isInteger(index)) {
          throw new Error(`read past the end: index ${key} of ${target.length}`);
        }
      }
      return target[key as keyof number[]];
    },
  });
}

/**
 * The second argument is a declared length, which only the measurement parser uses. Entries that
 * take a whole peripheral place the random bytes inside an otherwise valid record, and the
 * discovery entry also varies its name and services with the list's length.
 */
const parsers: [string, (bytes: number[], n: number) => unknown][] = [
  ['parseSyncFrameHeader', (b) => parseSyncFrameHeader(b)],
  ['parseMeasurementFromBuffer', (b, n) => parseMeasurementFromBuffer(b, n)],
  ['parsePositionFrame', (b) => parsePositionFrame(b)],
  ['parseDistanceFrame', (b) => parseDistanceFrame(b)],
  ['decodeErrorCode', (b) => decodeErrorCode(b)],
  ['decodeBatteryLevel', (b) => decodeBatteryLevel(b)],
  ['decodeText', (b) => decodeText(b)],
  ['decodeLivePosition', (b) => decodeLivePosition(b)],
  ['decodeOpcodeByte', (b) => decodeOpcodeByte(b)],
  [
    'productForDevice',
    (b) =>
      productForDevice({
        name: String.fromCharCode(...b.slice(0, 4)),
        advertising: { manufacturerData: { '0df4': { bytes: b } }, serviceUUIDs: ['ae30'] },
      }),
  ],
  ['formattedServiceUuidsForDevice', (b) => formattedServiceUuidsForDevice({ services: b })],
  ['boschCodeFromRawData', (b) => boschCodeFromRawData(b)],
  [
    'advertisedBatteryLevel',
    (b) =>
      advertisedBatteryLevel({ id: 'x', advertising: { serviceData: { '180f': { bytes: b } } } }),
  ],
  [
    'applyDiscovery',
    (b) =>
      applyDiscovery([], {
        id: 'x',
        advertising: {
          localName: b.length % 2 ? 'N3' : undefined,
          manufacturerData: { '0df4': { bytes: b } },
          manufacturerRawData: { bytes: b },
          serviceData: { '180f': { bytes: b } },
          serviceUUIDs: b.length % 3 ? ['ae30'] : ['02a6c0d0-0451-4000-b000-fb3210111989'],
        },
      }),
  ],
];

it('survives 100,000 random byte strings in every parser', () => {
  const random = mulberry32(0x6b37);
  for (let round = 0; round < 100_000; round++) {
    // Lengths run from 0 to 39, covering empty input and lists longer than a 24-byte record.
    const length = Math.floor(random() * 40);
    const bytes = Array.from({ length }, () => Math.floor(random() * 256));
    // Declared lengths run from -8 to 55, so negative ones and ones beyond the received bytes both
    // occur.
    const declared = Math.floor(random() * 64) - 8;
    for (const [name, parse] of parsers) {
      try {
        parse(guarded(bytes), declared);
      } catch (error) {
        // The bytes and declared length go into the message so that the failing call can be
        // repeated alone.
        throw new Error(`${name} failed on [${bytes.join(',')}] / ${declared}: ${String(error)}`);
      }
    }
  }
});

it('decodes the declared fields of random sync payloads within the bytes received', () => {
  const random = mulberry32(0x1234);
  const wrong: number[][] = [];
  for (let round = 0; round < 10_000; round++) {
    const bytes = Array.from({ length: Math.floor(random() * 30) }, () =>
      Math.floor(random() * 256),
    );
    // With 24 always declared, only the received length, 0 to 29, can cut the record short.
    const record = parseMeasurementFromBuffer(bytes, 24);
    const frame = parsePositionFrame(bytes);
    // A record cut short leaves its measurement number, the last field, at 0.
    if (
      (bytes.length < 24 && record.measurementNumber !== 0) ||
      (frame.version === -1) !== bytes.length < 16 ||
      !Number.isInteger(frame.positionUm)
    ) {
      // Failing inputs are collected, so the final comparison with an empty list shows them all.
      wrong.push(bytes);
    }
  }
  expect(wrong).toEqual([]);
});

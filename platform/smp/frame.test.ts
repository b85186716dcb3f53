/*
 * Holds the SMP frame codec to exact bytes and then to damaged input. Whole frames are compared
 * with their hex in both directions, while maps of indefinite length are only decoded. The
 * reassembler gets streams built with the encoder and cut at awkward places. Random and deeply
 * nested bodies then check that `SmpFrameError` is the one error the decoder lets out.
 */
import {
  decodeSmpFrame,
  encodeSmpFrame,
  SmpError,
  smpFailure,
  SmpFrameError,
  SmpReassembler,
  type SmpFrame,
} from './frame';

const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const fromHex = (text: string) => Uint8Array.from(text.split(' ').map((h) => parseInt(h, 16)));

describe('frames', () => {
  // In the first row, `00 00` is operation and flags, `00 01` the body length, `00 00` the group,
  // `07` the sequence, `06` the command, and `a0` an empty map.
  it.each<[string, Omit<SmpFrame, 'flags'>, string]>([
    [
      'an OS parameters read',
      { op: 0, group: 0, sequence: 7, command: 6, body: {} },
      '00 00 00 01 00 00 07 06 a0',
    ],
    [
      'a file read at an offset',
      { op: 0, group: 8, sequence: 0xfe, command: 0, body: { off: 256, name: '/lfs/a' } },
      // Keys go shortest first: "off" before "name".
      '00 00 00 14 00 08 fe 00 a2 63 6f 66 66 19 01 00 64 6e 61 6d 65 66 2f 6c 66 73 2f 61',
    ],
    [
      'an image piece with its data',
      { op: 2, group: 1, sequence: 1, command: 1, body: { off: 0, data: new Uint8Array([1, 2]) } },
      '02 00 00 0e 00 01 01 01 a2 63 6f 66 66 00 64 64 61 74 61 42 01 02',
    ],
  ])('%s encodes and decodes', (_label, frame, bytes) => {
    const encoded = encodeSmpFrame({ ...frame, flags: 0 }, frame.body);
    expect(hex(encoded)).toBe(bytes);
    expect(decodeSmpFrame(encoded)).toEqual({ ...frame, flags: 0 });
  });

  // `19 01 f0` is the number 0x01f0 = 496. `bf` opens a map without a count and `ff` closes it, so
  // the second row announces 9 body bytes where the first needs 8.
  it.each<[string, string, SmpFrame['body']]>([
    ['a definite-length map', '01 00 00 08 00 01 05 01 a1 63 6f 66 66 19 01 f0', { off: 496 }],
    [
      'an indefinite-length map, as older servers write',
      '01 00 00 09 00 01 05 01 bf 63 6f 66 66 19 01 f0 ff',
      { off: 496 },
    ],
    [
      'nested indefinite maps and arrays',
      '01 00 00 13 00 01 05 00 bf 66 69 6d 61 67 65 73 9f bf 64 73 6c 6f 74 00 ff ff ff',
      { images: [{ slot: 0 }] },
    ],
  ])('reads %s', (_label, bytes, body) => {
    const frame = decodeSmpFrame(fromHex(bytes));
    expect(frame).toMatchObject({ op: 1, group: 1, sequence: 5 });
    expect(frame.body).toEqual(body);
  });

  it('takes the operation from the low bits, as newer servers set a version above them', () => {
    // 0x0b is binary 01011: the low three bits give 3, and the bit above them must not leak into
    // the operation.
    const frame = decodeSmpFrame(fromHex('0b 00 00 01 00 00 03 05 a0'));
    expect(frame.op).toBe(3);
  });

  // The first three rows fail on length before any CBOR is read. The others announce their true
  // length, so the body itself is refused: `80` and `40` decode, but to an array and to bytes.
  it.each<[string, string]>([
    ['shorter than its header', '01 00 00'],
    ['longer than it announces', '01 00 00 01 00 00 00 00 a0 a0'],
    ['shorter than it announces', '01 00 00 04 00 00 00 00 a0'],
    ['a body that is not a map', '01 00 00 01 00 00 00 00 80'],
    ['a byte string for a body', '01 00 00 01 00 00 00 00 40'],
    ['a map cut short', '01 00 00 02 00 00 00 00 a1 61'],
    ['a map with a number for a key', '01 00 00 03 00 00 00 00 a1 01 01'],
  ])('refuses a frame %s', (_label, bytes) => {
    expect(() => decodeSmpFrame(fromHex(bytes))).toThrow(SmpFrameError);
  });

  it.each<[string, SmpFrame['body'], SmpError | null]>([
    ['no code', { off: 4 }, null],
    ['rc 0', { rc: 0 }, null],
    ['a plain rc', { rc: 5 }, new SmpError(5)],
    ['an err with group and code', { err: { group: 8, rc: 2 } }, new SmpError(2, 8)],
    ['an err of code 0', { err: { group: 1, rc: 0 } }, null],
  ])('an answer with %s', (_label, body, failure) => {
    const found = smpFailure(body);
    expect(found).toEqual(failure);
    // Jest compares errors by message, not by added fields, so code and group are checked on their
    // own.
    if (failure) expect([found?.code, found?.group]).toEqual([failure.code, failure.group]);
  });
});

describe('reassembly', () => {
  const frame = (sequence: number, body: Record<string, unknown>) =>
    Array.from(encodeSmpFrame({ op: 3, flags: 0, group: 1, sequence, command: 1 }, body));

  it('rebuilds frames split across notifications and several in one', () => {
    const a = frame(1, { off: 100, data: new Uint8Array(40) });
    const b = frame(2, { off: 200 });
    const stream = [...a, ...b];
    const reassembler = new SmpReassembler();
    // The first frame is 62 bytes long, so the cuts fall inside its header, inside its body, and
    // two bytes into the second frame's header.
    const cuts = [0, 3, 20, a.length + 2, stream.length];
    const pieces = cuts.slice(1).map((end, i) => stream.slice(cuts[i], end));
    const frames = pieces.flatMap((piece) => reassembler.push(piece));
    expect(frames.map((f) => (f as SmpFrame).sequence)).toEqual([1, 2]);
    expect((frames[1] as SmpFrame).body).toEqual({ off: 200 });
  });

  it('gives a bad frame as its error and goes on with the next', () => {
    const reassembler = new SmpReassembler();
    // The length is honest (one byte, an empty array), so the reassembler still knows where the
    // next frame starts.
    const bad = [1, 0, 0, 1, 0, 0, 9, 0, 0x80];
    const frames = reassembler.push([...bad, ...frame(3, { off: 1 })]);
    expect(frames[0]).toBeInstanceOf(SmpFrameError);
    expect((frames[1] as SmpFrame).sequence).toBe(3);
  });
});

describe('the decoder under random input', () => {
  // A fixed seed: a failure is the same on every run.
  function random(seed: number) {
    let state = seed >>> 0;
    return () => {
      // The product stays below 2^53, so it is exact before `>>> 0` wraps it to 32 bits; the
      // result is at least 0 and below 1.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 0x1_0000_0000;
    };
  }

  it('meets random, truncated and corrupted frames with its own error only', () => {
    const next = random(0x5eed);
    const byte = () => Math.floor(next() * 256);
    const valid = [
      encodeSmpFrame(
        { op: 1, flags: 0, group: 1, sequence: 1, command: 0 },
        {
          images: [{ slot: 0, version: '1.2.3', hash: new Uint8Array(32), pending: false }],
        },
      ),
      fromHex('01 00 00 09 00 01 05 01 bf 63 6f 66 66 19 01 f0 ff'),
    ];
    let decoded = 0;
    let refused = 0;
    for (let round = 0; round < 3000; round += 1) {
      let bytes: Uint8Array;
      // Kind 0 is a random body, 1 a valid frame cut short, 2 a valid frame with one body byte
      // replaced. With two valid frames, kinds 1 and 2 each meet both.
      const kind = round % 3;
      if (kind === 0) {
        const body = Array.from({ length: Math.floor(next() * 64) }, byte);
        bytes = Uint8Array.from([1, 0, body.length >> 8, body.length & 0xff, 0, 1, 0, 0, ...body]);
      } else {
        const source = valid[round % valid.length];
        const cut = kind === 1 ? Math.floor(next() * source.length) : source.length;
        // `slice` copies, so the changes below never reach the frames in `valid`.
        bytes = source.slice(0, cut);
        if (kind === 2) bytes[8 + Math.floor(next() * (bytes.length - 8))] = byte();
        // Keep the header honest about the body so the CBOR itself is what is tried.
        const length = Math.max(0, bytes.length - 8);
        // A cut within the header has no complete length to correct and is refused as too short.
        if (bytes.length >= 8) {
          bytes[2] = length >> 8;
          bytes[3] = length & 0xff;
        }
      }
      try {
        decodeSmpFrame(bytes);
        decoded += 1;
      } catch (error) {
        expect(error).toBeInstanceOf(SmpFrameError);
        refused += 1;
      }
      // The reassembler never throws: it gives frames or errors.
      expect(() => new SmpReassembler().push(bytes)).not.toThrow();
    }
    // The 1000 cut frames are all refused, so passing this bound takes refusals among the other
    // kinds too.
    expect(refused).toBeGreaterThan(1000);
    expect(decoded).toBeGreaterThan(0);
  });

  it('refuses deep nesting without running out of stack', () => {
    // 0x81 opens an array of one item, so this is 60000 arrays inside each other, still within the
    // 16-bit length. The innermost lacks its item, so the body is invalid even for a decoder with
    // stack to spare.
    const body = new Array(60000).fill(0x81);
    const bytes = Uint8Array.from([
      1,
      0,
      body.length >> 8,
      body.length & 0xff,
      0,
      0,
      0,
      0,
      ...body,
    ]);
    expect(() => decodeSmpFrame(bytes)).toThrow(SmpFrameError);
  });
});

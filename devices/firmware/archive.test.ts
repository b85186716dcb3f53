// Reading firmware archives: names, CRCs, compression, and random or truncated archives.
import * as fc from 'fast-check';

import { inflateRaw } from '@/platform/inflate';
import { filePaths, resetFileSystem } from '@/platform/fileSystem.memory';
import { createHarness } from './__fixtures__/installer';
import { makeZip, type ZipEntrySpec } from './__fixtures__/zip';
import {
  ArchiveError,
  crc32,
  MAX_ARCHIVE_CONTENTS_BYTES,
  readArchive,
  safeEntryPath,
} from './archive';
import { unzipFirmware } from './installerFiles';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('entry names', () => {
  // Accepted names are normalised, not merely passed through: '.' and empty segments disappear and
  // backslashes become slashes, so one file has one spelling. The duplicate check further down
  // relies on this.
  it.each<[string, string]>([
    ['assets/font.bin', 'assets/font.bin'],
    ['./assets//sounds/beep.wav', 'assets/sounds/beep.wav'],
    ['assets\\win.bin', 'assets/win.bin'],
  ])('%s is %s', (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });

  // Each of these could lead outside the target folder or confuse a file system: parent segments
  // at the start or in the middle, absolute paths with either slash, a drive letter, and a NUL
  // character.
  it.each(['../x', 'assets/../../x', '/etc/passwd', '\\x', 'C:/x', 'a\0b'])(
    'refuses %j',
    (name) => {
      expect(() => safeEntryPath(name)).toThrow(ArchiveError);
    },
  );
});

describe('readArchive', () => {
  it('gives stored and deflated files in order, leaving folders out', async () => {
    // The text entry is deflated by default and the image is stored, so both compression methods
    // pass through one read. The image's bytes are not valid UTF-8, so any detour through text
    // would change them.
    const zip = await makeZip([
      { name: 'assets/', data: '' },
      { name: 'assets/a.txt', data: 'a'.repeat(500) },
      { name: 'nrf52/app_update.bin', data: Uint8Array.from([0, 1, 2, 255]), deflate: false },
    ]);
    const entries = await readArchive(zip, inflateRaw);
    expect(entries.map((e) => e.path)).toEqual(['assets/a.txt', 'nrf52/app_update.bin']);
    expect(text(entries[0].bytes)).toBe('a'.repeat(500));
    expect(entries[1].bytes).toEqual(Uint8Array.from([0, 1, 2, 255]));
  });

  // The rows hold builder functions because the archives are made asynchronously, while the table
  // itself is evaluated when the tests are registered.
  it.each<[string, () => Promise<Uint8Array>, RegExp]>([
    ['a wrong CRC', () => makeZip([{ name: 'a', data: 'abc', crc: 7 }]), /CRC/],
    ['no zip at all', async () => new TextEncoder().encode('not a zip'), /not a zip/],
    [
      'a spoilt deflate stream',
      async () => {
        const zip = await makeZip([{ name: 'a', data: 'abcabcabc'.repeat(40) }]);
        // The local header takes 30 bytes and the name 'a' one more, so the deflate stream starts
        // at offset 31 and this inverts its fifth byte. The headers stay intact, which leaves the
        // damage to be found while unpacking.
        zip[35] ^= 0xff;
        return zip;
      },
      /a/,
    ],
  ])('refuses %s', async (_label, build, message) => {
    await expect(readArchive(await build(), inflateRaw)).rejects.toThrow(message);
  });

  const MIB = 1024 * 1024;
  // Runs of zeros deflate to a tiny fraction of their length, so the archives below stay small
  // while their contents are large.
  const zeros = (bytes: number) => new Uint8Array(bytes);

  // Small files that would unpack to far more than they hold, each refused before it is
  // inflated or, for a stream that lies about its size, as soon as it passes that size.
  it.each<[string, ZipEntrySpec[], RegExp]>([
    [
      'forty entries over the bytes of one',
      [
        { name: 'nrf52/app_update.bin', data: zeros(MIB) },
        ...Array.from({ length: 40 }, (_, i) => ({
          name: `assets/${i}`,
          data: '',
          size: MIB,
          crc: crc32(zeros(MIB)),
          bytesOf: 0,
        })),
      ],
      /overlap/,
    ],
    [
      'one name given twice',
      [
        { name: 'assets/a.bin', data: 'one' },
        { name: './assets//a.bin', data: 'two' },
      ],
      /assets\/a\.bin appears twice/,
    ],
    [
      'declared sizes above the cap together',
      [
        { name: 'assets/a', data: 'a', size: MAX_ARCHIVE_CONTENTS_BYTES / 2 },
        { name: 'assets/b', data: 'b', size: MAX_ARCHIVE_CONTENTS_BYTES / 2 + 1 },
      ],
      /unpacks to \d+ bytes, more than/,
    ],
    ['a size no phone could hold', [{ name: 'a', data: 'a', size: 0xffffffff }], /more than/],
    [
      'a stream that unpacks past its declared size',
      [{ name: 'assets/a', data: zeros(16 * MIB), size: 1000 }],
      /more than its declared 1000 bytes/,
    ],
  ])('refuses %s', async (_label, entries, message) => {
    // One read is checked twice, for the error's class and for its message, so a failure of
    // another kind cannot pass on its wording. In the cap row, the two halves add up to
    // MAX_ARCHIVE_CONTENTS_BYTES + 1, the smallest total that must be refused.
    const refused = readArchive(await makeZip(entries), inflateRaw);
    await expect(refused).rejects.toThrow(ArchiveError);
    await expect(refused).rejects.toThrow(message);
  });

  it('computes the zip CRC-32', () => {
    // This is the standard check value of CRC-32. Its top bit is set, so the test also demands an
    // unsigned result: a signed 32-bit number would come out negative.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});

describe('unpacking random and truncated archives', () => {
  // The 10,000 runs below need far more than Jest's default time limit.
  jest.setTimeout(120_000);

  it('ends every one in a rejection or files inside "contents", never an uncaught error', async () => {
    // Unpacking needs no tape, so the harness is used here for its file access and installer
    // context.
    const h = await createHarness({ connected: false });
    // Holds the image that the unpacking call asks for, so that a damaged copy fails because of
    // the damage and not for want of that file.
    const good = await makeZip([
      { name: 'assets/a.txt', data: 'hello firmware '.repeat(20) },
      { name: 'nrf52/app_update.bin', data: 'image' },
    ]);
    const archive = '/memory/cache/fuzz.zip';
    // Three kinds of input: arbitrary bytes, the good archive cut short, and the good archive with
    // one byte changed. The cut is at most good.length - 1, so a truncated copy lacks at least its
    // last byte and may be empty.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.uint8Array({ maxLength: 300 }).map((bytes) => ({ kind: 'random', bytes })),
          fc
            .nat({ max: good.length - 1 })
            .map((cut) => ({ kind: 'truncated', bytes: good.slice(0, cut) })),
          fc
            .tuple(fc.nat({ max: good.length - 1 }), fc.integer({ min: 1, max: 255 }))
            .map(([at, flip]) => {
              // A copy, because changing the shared archive would carry the damage into later
              // runs.
              const bytes = good.slice();
              // The mask lies between 1 and 255, and XOR with a non-zero mask changes the byte for
              // certain.
              bytes[at] ^= flip;
              return { kind: 'spoilt', bytes };
            }),
        ),
        async ({ kind, bytes }) => {
          // Files left from an earlier run would break the exact file list expected after a
          // rejection.
          resetFileSystem();
          await h.deps.files.writeFile(archive, bytes);
          try {
            await unzipFirmware(h.context, archive, 'nrf52/app_update.bin');
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            // A refused archive must leave nothing behind: the archive itself is the sole file,
            // with no partly unpacked contents beside it.
            expect(filePaths()).toEqual([archive]);
            return;
          }
          // Only a changed byte can leave a sound archive (a renamed file, a field it skips).
          expect(kind).toBe('spoilt');
          const written = filePaths().filter((p) => p !== archive);
          expect(written.every((p) => p.startsWith('/memory/document/contents/'))).toBe(true);
          // Success also promises the requested image. If the changed byte hits that entry's name,
          // the call has to reject instead of resolving without it.
          expect(written).toContain('/memory/document/contents/nrf52/app_update.bin');
        },
      ),
      { numRuns: 10_000 },
    );
  });
});

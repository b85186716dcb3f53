// Writes the Metropolis faces the app ships (Regular, Medium, Bold) as OpenType files into
// assets/fonts, from the web-font package installed from the registry (`node scripts/build-fonts.js`).
// WOFF 1.0 is the OpenType file with each table zlib-compressed, so unpacking it is lossless.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const FACES = { Regular: 400, Medium: 500, Bold: 700 };
/**
 * Resolving package.json yields the package's folder wherever Node finds it installed.
 */
const SOURCE = path.dirname(require.resolve('@fontsource/metropolis/package.json'));
const TARGET = path.join(__dirname, '..', 'assets', 'fonts');

/**
 * Walks the 20-byte directory entries after the 44-byte WOFF header, then lays out a 12-byte
 * header, one 16-byte record per table and the table data.
 */
function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    // A table that compression would not shrink is stored raw with equal lengths, so inflating it
    // would fail.
    const data = compLength < origLength ? zlib.inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`table ${tag} has the wrong length`);
    tables.push({ tag, checksum, data });
  }
  // Readers may binary-search the directory, so its records must ascend by tag.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  // These fields help that search: 10 tables give entrySelector 3, searchRange 128 and a remainder
  // of 160 - 128 = 32.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const chunks = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    header.write(table.tag, at, 'latin1');
    // WOFF keeps the checksum of the uncompressed table, so it carries over unchanged.
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    // Tables start on 4-byte boundaries: 13 bytes take 16, zero-filled, while the record keeps the
    // unpadded 13.
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    chunks.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(chunks);
}

fs.mkdirSync(TARGET, { recursive: true });
for (const [face, weight] of Object.entries(FACES)) {
  const woff = fs.readFileSync(
    path.join(SOURCE, 'files', `metropolis-latin-${weight}-normal.woff`),
  );
  fs.writeFileSync(path.join(TARGET, `Metropolis-${face}.otf`), woffToSfnt(woff));
}
fs.copyFileSync(path.join(SOURCE, 'LICENSE'), path.join(TARGET, 'Metropolis-LICENSE.txt'));

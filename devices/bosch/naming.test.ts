/*
 * Checks the path from raw manufacturer bytes to a list name in three tables: code to model name,
 * bytes to code, and both together with the advertised name. Unknown codes must give null.
 */
import { boschCodeFromRawData, getBoschDisplayName, nameBoschMeter } from './naming';

// Raw manufacturer data as a meter sends it: reversed, the code follows five other bytes.
const raw = (text: string) =>
  [9, 9, 9, 9, 9, ...Array.from(new TextEncoder().encode(text))].reverse();

describe('Bosch meter names', () => {
  it.each<[string, string | null]>([
    ['3601K72T00', 'Bosch GLM 50-27 C'],
    ['00T27K1063', 'Bosch GLM 50-27 C'],
    ['15F27K1063', 'Bosch GLM 120 C'],
    ['0925219062', 'Bosch GLM CAM'],
    ['          ', 'Bosch GLM CAM'],
    ['3601k72t00', null],
    ['3601K72T0', null],
  ])('code %j names %s', (code, name) => {
    expect(getBoschDisplayName(code)).toBe(name);
  });

  // Eight characters are padded with zeros to ten. Three bytes leave nothing after five are
  // skipped, hence ten zeros.
  it.each<[number[], string]>([
    [raw('00T27K1063'), '00T27K1063'],
    [raw('3601K72T'), '3601K72T00'],
    [raw('3601\u0000K72T00xyz'), '3601K72T00'],
    [[1, 2, 3], '0000000000'],
  ])('reads the code of %j as %s', (bytes, code) => {
    expect(boschCodeFromRawData(bytes)).toBe(code);
  });

  // Raw data outranks the advertised name: an unknown code gives null even beside 'GLM'.
  it.each<[number[] | undefined, string | undefined, string | null]>([
    [raw('00T27K1063'), 'GLM-XYZ', 'GLM 50-27 C'],
    [raw('3601K72T'), undefined, 'GLM 50-27 C'],
    [raw('NOTAMODEL1'), 'GLM', null],
    [undefined, 'GLM 50', 'GLM 50'],
    [undefined, undefined, null],
  ])('names a meter with raw data %j and name %s as %s', (bytes, advertised, name) => {
    expect(nameBoschMeter(bytes, advertised)).toBe(name);
  });
});

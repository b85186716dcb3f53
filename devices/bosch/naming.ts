// Bosch meters are named from the model code in their raw manufacturer data.

const MODELS: [code: string, name: string][] = [
  ['3601K72T00', 'Bosch GLM 50-27 C'],
  ['3601K72U00', 'Bosch GLM 50-27 CG'],
  ['3601K72T10', 'Bosch Blaze165-27C'],
  ['3601K72U10', 'Bosch Blaze165-27CG'],
  ['3601K72UK0', 'Bosch GLM 50-27 CG'],
  ['3601K72U50', 'Bosch GLM 50-27 CG'],
  ['3601K72F00', 'Bosch GLM 120 C'],
  ['3601K72F51', 'Bosch GLM 120 C'],
  ['3601K72F10', 'Bosch GLM400C'],
  ['3601K72F13', 'Bosch GLM400CL'],
  ['3601K72FK0', 'Bosch GLM 150-27 C'],
  ['3601K72F50', 'Bosch GLM 150-27 C'],
  ['3601K72FC0', 'Bosch GLM 150-27 C'],
  ['3601K72Z00', 'Bosch GLM 150-27 C'],
  ['3601K72Z50', 'Bosch GLM 150-27 C'],
  ['3601K72Y00', 'Bosch GLM 100-25 C'],
  ['3601K72Y50', 'Bosch GLM 100-25 C'],
  ['3601K72YK0', 'Bosch GLM 100-25 C'],
];

// The advertised bytes come in either order, so every code is known forward and reversed.
const NAMES = new Map<string, string>([
  ...MODELS.map(([code, name]): [string, string] => [code, name]),
  ...MODELS.map(([code, name]): [string, string] => [code.split('').reverse().join(''), name]),
  ['0925219062', 'Bosch GLM CAM'],
  [' '.repeat(10), 'Bosch GLM CAM'],
]);

export function getBoschDisplayName(code: string): string | null {
  return NAMES.get(code) ?? null;
}

/** The 10-character model code of raw manufacturer data. */
export function boschCodeFromRawData(bytes: readonly number[]): string {
  const data = Uint8Array.from(bytes.slice().reverse().slice(5), (b) => Number(b) & 0xff);
  const text = new TextDecoder('utf-8').decode(data).replace(/\0/g, '').slice(0, 10);
  return text.padEnd(10, '0');
}

/**
 * The list name of a meter: its model name without "Bosch ", from the raw manufacturer data; the
 * advertised name when there is no raw data; null when the meter is not to be listed.
 */
export function nameBoschMeter(
  rawBytes: readonly number[] | undefined,
  advertisedName: string | undefined,
): string | null {
  if (!rawBytes) return advertisedName ? advertisedName : null;
  const displayName = getBoschDisplayName(boschCodeFromRawData(rawBytes));
  return displayName === null ? null : displayName.slice(6);
}

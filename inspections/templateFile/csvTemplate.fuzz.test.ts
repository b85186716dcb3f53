// A file picked from anywhere on the phone is the outer boundary of the CSV import: whatever its
// bytes, the import gives a template or the error toast, never throws, and keeps the old template
// when it fails.
import { showToast } from '@/ui/components/toast';
import type { InspectionTemplate } from '../model/types';
import { applyCsvBytes } from './csvActions';

jest.mock('@/ui/components/toast', () => ({ showToast: jest.fn() }));

const RUNS = 100_000;
const PIECES = [
  ',',
  ',',
  '"',
  '""',
  '\n',
  '\r\n',
  '\r',
  ' ',
  'MEASUREMENT',
  'MANUAL',
  'OUTPUT',
  'CONVERSION',
  'ANGLE',
  'measurement',
  '__proto__',
  'constructor',
  '[',
  ']',
  '{',
  '}',
  ':',
  '[{"label":"a","value":1}]',
  'null',
  '1.5',
  '$A * $B',
  'Title',
  '\u00e9',
  '\ud83d\ude00',
  '\u0000',
];

/** A small seeded generator, so a failure can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function randomBytes(next: () => number): Uint8Array {
  const length = Math.floor(next() * 24);
  if (next() < 0.1) {
    return Uint8Array.from({ length }, () => Math.floor(next() * 256));
  }
  let text = '';
  for (let i = 0; i < length; i++) text += PIECES[Math.floor(next() * PIECES.length)];
  return new TextEncoder().encode(text);
}

it('gives a template or the toast for any bytes, never a throw', () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const toast = showToast as jest.Mock;
  const next = random(20270101);
  const context = {
    deviceBounds: { width: 390, height: 844 },
    unit: 'in',
    angular: 'degrees',
  } as const;
  let templates = 0;
  const faults: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    const given: InspectionTemplate[] = [];
    const toastsBefore = toast.mock.calls.length;
    const input = randomBytes(next);
    const ok = applyCsvBytes(input, context, (template) => given.push(template));
    const toasts = toast.mock.calls.length - toastsBefore;
    const keyed = given.every((template) =>
      template.rows.every((row, position) => row.key === String(position)),
    );
    if (ok) templates++;
    if (ok ? given.length !== 1 || toasts !== 0 || !keyed : given.length !== 0 || toasts !== 1) {
      faults.push(Array.from(input).join(' '));
    }
  }
  expect(faults).toEqual([]);
  // Both outcomes are exercised.
  expect(templates).toBeGreaterThan(100);
  expect(templates).toBeLessThan(RUNS);
});

import { safeCoerce, uid, updateAvailable, versionCompare } from './versions';

describe('versionCompare', () => {
  it.each<[string, string, number]>([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.0', '1', 0],
    ['0.4.10', '0.4.9', 1],
    ['0.4.9DEV', '0.4.9', 0],
    ['05.1', '5.1', 0],
    ['', '0.4.9', -1],
    ['1.2.0', '1.2', 0],
    ['1.a', '1.A', 0],
  ])('%p against %p gives %p', (a, b, expected) => {
    expect(versionCompare(a, b)).toBe(expected);
  });
});

describe('safeCoerce', () => {
  it.each<[string | null, string | null]>([
    ['V0.4.9', '0.4.9'],
    ['V0.4.9DEV', '0.4.9'],
    ['1.2.3.4', '1.2.3'],
    ['V0.4', null],
    ['', null],
    [null, null],
    ['a.b.c', null],
  ])('%p reads as %p', (text, expected) => {
    expect(safeCoerce(text)?.version ?? null).toBe(expected);
  });
});

describe('updateAvailable', () => {
  it.each<[string | null, string | null, boolean]>([
    ['V0.6.1', '0.6.2', true],
    ['V0.6.2', '0.6.2', false],
    ['V0.6.3', '0.6.2', false],
    ['V0.6', '0.6.2', false],
    ['V0.6.1', null, false],
  ])('installed %p, available %p: %p', (installed, available, expected) => {
    expect(updateAvailable(installed, available)).toBe(expected);
  });
});

describe('uid', () => {
  afterEach(() => jest.useRealTimers());

  it('writes the time in base 36 between prefix and suffix, the same within one millisecond', () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    expect(uid('row-', '-x')).toBe(`row-${(1_700_000_000_000).toString(36)}-x`);
    expect(uid('row-', '-x')).toBe(uid('row-', '-x'));
    expect(uid()).toBe((1_700_000_000_000).toString(36));
  });
});

/*
 * Checks how a user document becomes display settings and printer label settings, and how the
 * hooks follow that document. The pure functions are run over tables of partial documents, so that
 * the fallback of each field shows by itself. The hooks are then rendered through a small probe
 * component that records what they return: once under a hand-made context value, where object
 * identity matters, and once under the real provider, where a stored change and a sign-out have to
 * travel back to the hook.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { createTestUser, setUpTestBackend, settle } from '@/backend/local/testing';
import { updateDefaultUnit, type UserDocument } from '@/core/data';
import { getAuthInstance, signOut } from '@/platform/firebase';
import { AuthProvider } from '@/accounts';
import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import { AuthContext } from './authContext';
import {
  DEFAULT_UNIT_SETTINGS,
  getN3Settings,
  getUnitSettings,
  useN3Settings,
  useUnits,
  type N3Settings,
  type UnitSettings,
} from './useUnits';

/**
 * The cast lets a row hold just the fields it is about, wrong or null values included, without
 * building a whole document.
 */
const doc = (fields: Record<string, unknown>) => fields as unknown as UserDocument;

describe('getUnitSettings', () => {
  // Expected values stand in the order unit, angular, fractional, decimal. Only the scalar unit
  // goes through `isUnit`, so 'yd' falls back to 'in_frac' while the angular 'rad' passes through.
  // The other fields use `??`, which replaces null and undefined but keeps a stored 0.
  it.each([
    ['no user document', null, ['in_frac', 'degrees', 16, 0.1]],
    ['a document without settings', doc({}), ['in_frac', 'degrees', 16, 0.1]],
    [
      'a unit the app does not know',
      doc({ defaultUnits: { scalar: 'yd', angular: 'degrees' } }),
      ['in_frac', 'degrees', 16, 0.1],
    ],
    ['an empty unit', doc({ defaultUnits: { scalar: '' } }), ['in_frac', 'degrees', 16, 0.1]],
    [
      'degrees as the unit',
      doc({ defaultUnits: { scalar: 'degrees' } }),
      ['degrees', 'degrees', 16, 0.1],
    ],
    [
      'millimetres and no angular unit',
      doc({ defaultUnits: { scalar: 'mm' } }),
      ['mm', 'degrees', 16, 0.1],
    ],
    [
      'a null angular unit',
      doc({ defaultUnits: { scalar: 'cm', angular: null } }),
      ['cm', 'degrees', 16, 0.1],
    ],
    [
      'an angular unit kept unchecked',
      doc({ defaultUnits: { scalar: 'cm', angular: 'rad' } }),
      ['cm', 'rad', 16, 0.1],
    ],
    [
      '32ths and no decimal tolerance',
      doc({ defaultTolerance: { fractional: 32 } }),
      ['in_frac', 'degrees', 32, 0.1],
    ],
    [
      'a stored 0 kept as it is',
      doc({ defaultTolerance: { fractional: 0, decimal: 0 } }),
      ['in_frac', 'degrees', 0, 0],
    ],
    [
      'null tolerances',
      doc({ defaultTolerance: { fractional: null, decimal: null } }),
      ['in_frac', 'degrees', 16, 0.1],
    ],
  ])('%s', (_case, userDoc, [unit, angular, fractionalTolerance, decimalTolerance]) => {
    expect(getUnitSettings(userDoc)).toEqual({
      unit,
      angular,
      fractionalTolerance,
      decimalTolerance,
    });
  });
});

describe('getN3Settings', () => {
  // Dots are the numeric millimetres times 8, so 50 by 80 gives 400 by 640. The label text plays
  // no part: the default reads 30x50, but its height of 48 gives 384.
  it.each([
    [
      'no user document',
      null,
      { label: '30x50', width: 30, height: 48 },
      { width: 240, height: 384 },
      null,
    ],
    [
      'a 50x80 label',
      doc({ n3Settings: { labelSize: { label: '50x80', width: 50, height: 80 } } }),
      { label: '50x80', width: 50, height: 80 },
      { width: 400, height: 640 },
      null,
    ],
    [
      'a null logo and label size',
      doc({ n3Settings: { labelSize: null, logoImg: null } }),
      { label: '30x50', width: 30, height: 48 },
      { width: 240, height: 384 },
      null,
    ],
    [
      'a logo',
      doc({ n3Settings: { logoImg: 'data:image/png;base64,AAAA' } }),
      { label: '30x50', width: 30, height: 48 },
      { width: 240, height: 384 },
      'data:image/png;base64,AAAA',
    ],
  ])('%s', (_case, userDoc, labelSize, finalLabelSize, logoAsBase64) => {
    expect(getN3Settings(userDoc)).toEqual({ labelSize, finalLabelSize, logoAsBase64 });
  });
});

describe('useN3Settings', () => {
  it('gives the same object while the user document stays, a new one when it changes', () => {
    // One entry per render, so that results of successive renders can be compared by identity.
    const seen: N3Settings[] = [];
    function Probe() {
      seen.push(useN3Settings());
      return null;
    }
    // Each call builds new elements, so React renders the probe again even when the document is
    // the same one.
    const tree = (userDoc: UserDocument) => (
      <AuthContext.Provider value={authValue({ userDoc })}>
        <Probe />
      </AuthContext.Provider>
    );
    const first = doc({ n3Settings: { labelSize: { label: '50x80', width: 50, height: 80 } } });
    const view = render(tree(first));
    view.rerender(tree(first));
    view.rerender(tree(doc({ n3Settings: {} })));
    // Fixes which render each index below stands for: first document, same document, new document.
    expect(seen).toHaveLength(3);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
    expect(seen[2].finalLabelSize).toEqual({ width: 240, height: 384 });
  });
});

describe('useUnits', () => {
  setUpTestBackend();

  it('follows the signed-in user document, and gives the defaults signed out', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Holds just the latest render's value, which is what the retried checks below need.
    let seen: UnitSettings | null = null;
    function Probe() {
      seen = useUnits();
      return null;
    }
    const user = await createTestUser();
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await act(settle);
    // These defaults would look the same with or without a loaded document; the change to 'mm'
    // below is what proves the document is read.
    expect(seen).toEqual(DEFAULT_UNIT_SETTINGS);

    await act(() => updateDefaultUnit(user.uid, { scalar: 'mm', angular: 'degrees' }));
    // The write hands nothing to the hook. The new unit reaches it only through the provider's
    // `userDoc`, so the check is retried until that arrives.
    await waitFor(() => expect(seen?.unit).toBe('mm'));

    await act(() => signOut(getAuthInstance()));
    // The unit was 'mm' just before, so a document kept after sign-out would show here.
    await waitFor(() => expect(seen).toEqual(DEFAULT_UNIT_SETTINGS));
    jest.restoreAllMocks();
  });
});

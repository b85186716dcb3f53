/*
 * Checks the QR button and the edit pencil of the area details sheet with a real test backend and
 * a fake printer. The openSheet helper signs a member in, creates a project with an area, renders
 * the sheet and presents that area through the ref; tests then press the button and look at what
 * the printer mock received. Changing the default project's id is how a test makes the share link
 * fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import '@/ui/i18n';
import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { N3Context, type N3ContextValue, type PrintLabelOptions } from '@/printing';
import { renderSignedIn } from '@/ui/navigation/__fixtures__/signedIn';
import { AreaDetailsBottomSheet } from './AreaDetailsBottomSheet';

// The factory is hoisted above the imports, hence requireActual inside it.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves with undefined and records its arguments, which is where the tests read the label's
 * content.
 */
const printLabel = jest.fn<Promise<string | undefined>, [PrintLabelOptions?]>(
  async () => undefined,
);
const printer: N3ContextValue = {
  printLabel,
  printBase64Image: async () => undefined,
  printTestPattern: async () => undefined,
};
// Forgets recorded calls but keeps the resolving implementation, so call counts start from zero in
// each test.
beforeEach(() => printLabel.mockClear());

/** The sheet of the signed-in member's area, open, on a recording printer. */
async function openSheet(options: { projectId?: string; onEdit?: (id: string) => void } = {}) {
  const member = await signInMember();
  const { projectId, areaId } = await createProjectWithArea();
  // A plain object is enough as a ref: React fills current while rendering, so present can be
  // called only after renderSignedIn.
  const ref = { current: null } as React.RefObject<never>;
  renderSignedIn(
    <N3Context.Provider value={printer}>
      <AreaDetailsBottomSheet sheetRef={ref} onEdit={options.onEdit} />
    </N3Context.Provider>,
    {
      authUser: { uid: member.uid, isAnonymous: false },
      defaultProject: { id: options.projectId ?? projectId, name: 'House' },
    },
  );
  // Opening the sheet updates state from outside an event handler, so act is needed to have the
  // content rendered before a test queries it.
  act(() =>
    (ref.current as unknown as { present: (d: object) => void }).present({
      id: areaId,
      name: 'Hall',
      description: '',
    }),
  );
  return { areaId };
}

const pressQr = async () => {
  fireEvent.press(screen.getByTestId('area-details-qr'));
  await act(settle);
};

describe("the area's QR label", () => {
  it("prints the area's name under its share link, the same link every time", async () => {
    await openSheet();
    await pressQr();
    await pressQr();
    expect(printLabel).toHaveBeenCalledTimes(2);
    const [first, second] = printLabel.mock.calls.map(([options]) => options);
    // The pattern accepts a host followed by a single path segment, so the test does not depend on
    // a particular host or code.
    expect(first).toEqual({
      primaryText: '',
      secondaryText: 'Hall',
      qrCodeData: expect.stringMatching(/^https:\/\/[^/]+\/[A-Za-z0-9_-]+$/),
    });
    // Pressing twice must reuse the link, so labels printed at different times lead to the same
    // place.
    expect(second?.qrCodeData).toBe(first?.qrCodeData);
    expect(screen.getByTestId('area-details')).toBeOnTheScreen();
  });

  it('prints nothing and shows nothing when the share link cannot be made', async () => {
    // Both spies also silence the real output, and restoreAllMocks undoes them after the test.
    const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // This id differs from the created project's, so making the link fails and the sheet logs the
    // error without a toast.
    await openSheet({ projectId: 'not-mine' });
    await pressQr();
    expect(printLabel).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('Error printing area label', expect.anything());
  });

  // The gap belongs to the pencil: with onEdit given the margin is 15, and without it no margin is
  // set and the pencil is not rendered.
  it.each([
    ['with the pencil', () => {}, 15],
    ['without the pencil', undefined, undefined],
  ])('stands %s, 15 before it', async (_, onEdit, gap) => {
    await openSheet({ onEdit });
    expect(screen.getByTestId('area-details-qr')).toHaveStyle({ marginRight: gap });
    expect(screen.queryByTestId('area-details-edit') !== null).toBe(onEdit !== undefined);
  });
});

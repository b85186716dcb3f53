/*
 * Runs the profile set-up form against the local test backend and checks what a save does to the
 * user's document and to the marketing record. A test creates a user with a chosen stored profile,
 * renders the form under the auth provider, drives it through test ids and labels, and then reads
 * back what was written. The helpers wait for `settle` inside `act` after their steps, so that
 * pending work and its renders finish before the next step.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  createTestUser,
  getTestBackend,
  setUpTestBackend,
  settle,
  storedDocument,
} from '@/backend/local/testing';
import { Timestamp } from '@/platform/firebase';
import { clearMarketingRecord, getMarketingRecord } from '@/platform/marketing';
import { AuthProvider } from '@/accounts/auth';
import { marketingDobText, SetupProfile } from './SetupProfile';

// Jest lifts this call above the imports, so the factory loads the sheet fixture itself instead of
// using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

/**
 * The messages for an empty profile. The date of birth has none, because it may be left out.
 */
const REQUIRED = [
  'First name is required',
  'Last name is required',
  'Use case is required',
  'Primary trade is required',
  'Role is required',
];

setUpTestBackend();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts back the console methods, and also `Toast.show`, which the failed-write test replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * The user is created before rendering, so the form finds the stored profile when it loads. The
 * returned user gives the uid under which a test looks up the document.
 */
async function openWizard(profile: Record<string, unknown> = {}, onComplete?: () => void) {
  const user = await createTestUser({ email: 'new@example.com', profile });
  render(
    <AuthProvider>
      <SetupProfile onComplete={onComplete} />
    </AuthProvider>,
  );
  await act(settle);
  return user;
}

async function typeName(first: string, last: string) {
  fireEvent.changeText(screen.getByTestId('profile-firstName'), first);
  fireEvent.changeText(screen.getByTestId('profile-lastName'), last);
  await act(settle);
}

/**
 * Each dropdown's button has the same test id, so it is looked up within its own field. The option
 * is then sought by label on the whole screen, so that label must occur there only once.
 */
async function choose(field: 'useCase' | 'primaryTrade' | 'role', label: string) {
  fireEvent.press(within(screen.getByTestId(`profile-${field}`)).getByTestId('dropdown-button'));
  await act(settle);
  fireEvent.press(screen.getByText(label));
  await act(settle);
}

/**
 * The steps count from the date the picker opens on, which is today when it is given none: 1 then
 * picks tomorrow and -1 yesterday. With 0 the opening date is confirmed unchanged.
 */
async function pickDate(daysFromToday: number) {
  fireEvent.press(screen.getByTestId('profile-dob'));
  await act(settle);
  const direction = daysFromToday > 0 ? 'up' : 'down';
  for (let i = 0; i < Math.abs(daysFromToday); i += 1) {
    // The button is looked up again for each press, so that each step starts from the date the
    // previous one rendered.
    fireEvent.press(screen.getByTestId(`date-day-${direction}`));
  }
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
  await act(settle);
}

async function save() {
  fireEvent.press(screen.getByTestId('profile-save'));
  await act(settle);
}

/**
 * Gives undefined, not an error, when the button has no such text.
 */
const dobButtonText = () =>
  within(screen.getByTestId('profile-dob')).queryByText(/Date of birth/)?.props.children;

describe('profile set-up', () => {
  it('for a new user shows the five required messages, none for the date, and writes nothing', async () => {
    const user = await openWizard();
    await save();
    for (const message of REQUIRED) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Time travel not allowed...')).toBeNull();
    // The flag is still true, so the refused save has not marked the set-up as done.
    expect(storedDocument(`users/${user.uid}`)?.showWizard).toBe(true);
  });

  it('saves the profile with showWizard false, then sends it to the marketing profile', async () => {
    const onComplete = jest.fn();
    const user = await openWizard({}, onComplete);
    await typeName('Ada', 'Builder');
    await pickDate(-1);
    await choose('useCase', 'Professional');
    await choose('primaryTrade', 'Other');
    await choose('role', 'Foreman');
    await save();

    const stored = storedDocument(`users/${user.uid}`);
    // The chosen labels are stored as numbers: "Professional" as 0, "Other" as 20 and "Foreman" as
    // 5. The 0 matters, since a check for a falsy value would take it for a missing choice.
    expect(stored).toMatchObject({
      firstName: 'Ada',
      lastName: 'Builder',
      useCase: 0,
      primaryTrade: 20,
      role: 5,
      showWizard: false,
    });
    // The dates are compared by calendar day, because their times of day need not agree.
    const dob = (stored?.dob as Timestamp).toDate();
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    expect(dob.toDateString()).toBe(yesterday.toDateString());

    const { profile, attributes } = getMarketingRecord();
    expect(profile).toEqual({ email: 'new@example.com', firstName: 'Ada', lastName: 'Builder' });
    // The marketing attributes are texts: the numbers arrive as strings, and the date in its
    // `toDateString` form.
    expect(attributes).toMatchObject({
      dob: yesterday.toDateString(),
      useCase: '0',
      primaryTrade: '20',
      role: '5',
    });
    // The creation time depends on when the test runs, so only its shape is checked, such as
    // "March 5, 2024 at 9:07 AM".
    expect(attributes.createdAt).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4} at \d{1,2}:\d{2} [AP]M$/);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('refuses a date of birth of tomorrow and accepts today', async () => {
    // The stored profile fills each required field, so the date alone decides whether the save
    // goes through.
    const user = await openWizard({
      firstName: 'Ada',
      lastName: 'B',
      useCase: 1,
      primaryTrade: 5,
      role: 0,
    });
    await pickDate(1);
    await save();
    expect(screen.getByText('Time travel not allowed...')).toBeTruthy();
    expect(storedDocument(`users/${user.uid}`)?.showWizard).toBe(true);

    // Picking another date and saving again must both remove the message and let the write happen.
    await pickDate(-1);
    await save();
    expect(screen.queryByText('Time travel not allowed...')).toBeNull();
    expect(storedDocument(`users/${user.uid}`)?.showWizard).toBe(false);
  });

  it('clears the date with the cross and saves no date', async () => {
    const user = await openWizard({
      firstName: 'Ada',
      lastName: 'B',
      dob: Timestamp.fromDate(new Date(1990, 4, 17)),
      useCase: 1,
      primaryTrade: 5,
      role: 0,
    });
    // Months count from 0, so 4 is May. The expected text uses `toLocaleDateString` as well, so it
    // does not depend on the locale of the machine.
    expect(dobButtonText()).toBe(`Date of birth: ${new Date(1990, 4, 17).toLocaleDateString()}`);
    fireEvent.press(screen.getByTestId('profile-dob-clear'));
    await act(settle);
    expect(dobButtonText()).toBe('Date of birth: N/A');
    await save();
    // A cleared date is written as null, which overwrites the stored one, while the marketing
    // record gets "" for it.
    expect(storedDocument(`users/${user.uid}`)).toMatchObject({ dob: null, showWizard: false });
    expect(getMarketingRecord().attributes.dob).toBe('');
  });

  it('shows no label for a stored trade outside the list and refuses it on save', async () => {
    const user = await openWizard({
      firstName: 'A',
      lastName: 'B',
      useCase: 1,
      primaryTrade: 99,
      role: 0,
    });
    expect(within(screen.getByTestId('profile-primaryTrade')).getByText('Choose...')).toBeTruthy();
    await save();
    expect(screen.getByText('Primary trade is required')).toBeTruthy();
    // The stored 99 stays, because the refused save does not replace it with an empty choice.
    expect(storedDocument(`users/${user.uid}`)?.primaryTrade).toBe(99);
  });

  it('a name of blanks counts as given', async () => {
    const user = await openWizard({ useCase: 1, primaryTrade: 5, role: 0 });
    await typeName(' ', '  ');
    await save();
    // The blanks are not trimmed: the first name is stored as the single blank that was typed.
    expect(storedDocument(`users/${user.uid}`)).toMatchObject({
      firstName: ' ',
      showWizard: false,
    });
  });

  it('on a failed write shows the error toast, keeps the values and sends nothing on', async () => {
    // The empty function keeps the toast from being drawn while its call is still recorded.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const onComplete = jest.fn();
    const user = await openWizard(
      { firstName: 'Ada', lastName: 'B', useCase: 1, primaryTrade: 5, role: 0 },
      onComplete,
    );
    // What the sign-in sent is forgotten: only what the save sends counts here.
    clearMarketingRecord();
    // The document is gone, so the update cannot apply.
    getTestBackend().backend.store.commit(
      [{ kind: 'delete', path: `users/${user.uid}` }],
      undefined,
    );
    // Lets work started by the deletion finish first, so that the save begins from a settled
    // screen.
    await act(settle);
    await save();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Failed to update the user profile' }),
    );
    expect(getMarketingRecord()).toMatchObject({ profile: null, attributes: {} });
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-firstName').props.value).toBe('Ada');
  });
});

describe('marketingDobText', () => {
  // `toDateString` gives English names in any locale, so the expected text can be written out; no
  // date gives an empty text.
  it.each([
    [new Date(2024, 0, 5), 'Fri Jan 05 2024'],
    [null, ''],
  ])('of %p is %j', (date, text) => {
    expect(marketingDobText(date)).toBe(text);
  });
});

/*
 * Checks the texts of the account row for members and guests, and the single row of the language
 * sheet. The sheet library is replaced by a test host, so sheets can be presented without native
 * code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import i18n from '@/ui/i18n';
import type { SheetRef } from '@/ui/components/sheets';
import type { UserDocument } from '@/core/data';
import { LanguagePickerBottomSheet } from './LanguagePickerBottomSheet';
import { UserInfoBanner } from './UserInfoBanner';

// Jest hoists this call above the imports, so the factory loads the host through requireActual
// instead of using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

describe('UserInfoBanner', () => {
  it.each<[string, Partial<UserDocument> | null, boolean, string[]]>([
    [
      'a member',
      { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com' },
      false,
      ['Ada Lovelace', 'ada@example.com'],
    ],
    ['a member without names or e-mail: an empty name line', {}, false, [' ']],
    ['a guest', null, true, ['Sign Up for Free Account', 'Unlock full KELDO Jobsite App Features']],
  ])('shows %s', (_name, user, isAnonymous, texts) => {
    render(<UserInfoBanner user={user as UserDocument | null} isAnonymous={isAnonymous} />);
    // The identity normalizer turns off the default trimming. An empty profile renders two empty
    // names around one space, and that ' ' would otherwise never match.
    for (const text of texts)
      expect(screen.getByText(text, { normalizer: (value) => value })).toBeTruthy();
  });
});

describe('LanguagePickerBottomSheet', () => {
  // The i18n instance is shared, so the Spanish set below would leak into later tests.
  afterEach(() => i18n.changeLanguage('en'));

  it('lists English only, whatever the language, and reports the pressed row', async () => {
    await i18n.changeLanguage('es');
    const ref = createRef<SheetRef>();
    const onPress = jest.fn();
    render(<LanguagePickerBottomSheet ref={ref} onPress={onPress} />);
    act(() => ref.current?.present());
    expect(screen.getAllByTestId('sheet-list-row')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('sheet-list-row'));
    // The reported item also carries its label, so only the value is compared.
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ value: 'en' }));
  });
});

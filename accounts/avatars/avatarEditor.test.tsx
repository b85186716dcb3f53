/*
 * Exercises changing a profile photo from the badge tap to the stored file. The components, the
 * upload and the data backend run together, while the image picker is replaced by a fake and the
 * bottom sheet by a host from the fixtures. Most tests sign in a member, decide what the picker
 * returns, press through the sheet and then read the stored document. Uploads run unawaited behind
 * the press, so their results are polled for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { renderSignedIn, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import type { SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { TakeChooseImageModal } from '@/canvas';
import {
  setUpDataBackend,
  signInMember,
  storedDoc,
  storedFile,
  writeLocalFile,
} from '@/core/data/__fixtures__/dataBackend';
import { getUserProfileImageUrl } from '@/core/data/storagePaths';
import {
  setImagePickerAdapter,
  type ImageSource,
  type PickImageOptions,
  type PickedImage,
} from '@/platform/imagePicker';
import { useUserStore } from '@/core/session/userStore';
import { Avatar } from './Avatar';
import { CenteredAvatar } from './CenteredAvatar';

// Jest moves this call above the imports, so the factory loads its fixture itself instead of using
// an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

/**
 * Source and options of each picker call, in order, for the tests that check the crop.
 */
const pickerCalls: [ImageSource, PickImageOptions][] = [];
/**
 * Call this before pressing a tile. A null result stands for a user who cancelled.
 */
function pickerGives(result: PickedImage | null) {
  setImagePickerAdapter({
    pickImage: async (source, options) => {
      pickerCalls.push([source, options]);
      return result;
    },
  });
}

afterEach(() => {
  // The adapter is module-wide, so one left behind would answer the next test's picker.
  setImagePickerAdapter(null);
  // Empties the array in place, because the fake adapters hold on to this same array.
  pickerCalls.length = 0;
  useUserStore.getState().updateUserDoc(null);
});

describe('TakeChooseImageModal', () => {
  // Columns after the name: PDF handler given, SVG handler given, super admin, expected tiles. The
  // third and fourth rows differ only in the admin flag, which shows that an SVG handler alone
  // does not bring up its tile.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['photo choices only', false, false, false, ['Take Photo', 'Choose Photo']],
    ['a PDF choice', true, false, false, ['Take Photo', 'Choose Photo', 'Choose PDF']],
    ['PDF and SVG for a user', true, true, false, ['Take Photo', 'Choose Photo', 'Choose PDF']],
    [
      'PDF and SVG for a super admin',
      true,
      true,
      true,
      ['Take Photo', 'Choose Photo', 'Choose PDF', 'Choose SVG'],
    ],
  ])('offers %s', (_, pdf, svg, isSuperAdmin, tiles) => {
    const ref = createRef<SheetRef>();
    const onTake = jest.fn();
    renderSignedIn(
      <TakeChooseImageModal
        ref={ref}
        title="Background"
        onTake={onTake}
        onChooseImage={jest.fn()}
        onChoosePdf={pdf ? jest.fn() : undefined}
        onChooseSvg={svg ? jest.fn() : undefined}
      />,
      { isSuperAdmin },
    );
    // The ref is filled by the render above; the sheet's content appears only once it is
    // presented.
    act(() => ref.current?.present());
    expect(screen.getByText('Background')).toBeOnTheScreen();
    // Collects the labels found on screen, so the comparison also catches a tile that should be
    // absent. The order comes from this list, not from the layout.
    const shown = ['Take Photo', 'Choose Photo', 'Choose PDF', 'Choose SVG'].filter(
      (text) => screen.queryByText(text) !== null,
    );
    expect(shown).toEqual(tiles);
    fireEvent.press(screen.getByText('Take Photo'));
    expect(onTake).toHaveBeenCalledTimes(1);
    // A tile only calls its handler: closing is the caller's.
    expect(screen.getByTestId('take-choose-image')).toBeOnTheScreen();
  });
});

describe('CenteredAvatar', () => {
  // The names are needed twice: the avatar reads them from the user store, while the text under it
  // takes them from the auth fields passed to renderSignedIn.
  async function member(): Promise<AuthFields> {
    const { uid } = await signInMember('Ada Lovelace');
    const userDoc = { firstName: 'Ada', lastName: 'Lovelace' };
    useUserStore.getState().updateUserDoc(userDoc);
    return { authUser: { uid, isAnonymous: false }, userDoc };
  }

  it('shows the user large over the name, with the two photo choices behind the badge', async () => {
    const fields = await member();
    renderSignedIn(<CenteredAvatar isEditable icon={<Text>cam</Text>} />, fields);
    expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AL');
    fireEvent.press(screen.getByTestId('avatar-badge'));
    expect(screen.getByText('Take Photo')).toBeOnTheScreen();
    // CenteredAvatar passes no PDF handler, so that tile must be missing.
    expect(screen.queryByText('Choose PDF')).toBeNull();
  });

  // With uploads disabled the badge is a plain view, so the press climbs to the surrounding
  // touchable and onPress runs once. Otherwise the badge handles the press itself: the sheet opens
  // and onPress is not called.
  it.each([
    [true, 1, false],
    [false, 0, true],
  ])(
    'with disableUpload %p, a tap on the badge runs onPress %p times and opens the sheet: %p',
    async (disableUpload, presses, sheet) => {
      const onPress = jest.fn();
      const fields = await member();
      renderSignedIn(
        <CenteredAvatar isEditable disableUpload={disableUpload} onPress={onPress} />,
        fields,
      );
      fireEvent.press(screen.getByTestId('avatar-badge'));
      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(screen.queryByTestId('take-choose-image') !== null).toBe(sheet);
    },
  );

  it.each<[string, ImageSource]>([
    ['Take Photo', 'camera'],
    ['Choose Photo', 'library'],
  ])(
    'uploads a picture from %s, cropped to 200 by 200, and stores its address',
    async (tile, source) => {
      const fields = await member();
      const uid = fields.authUser!.uid!;
      // The file's text stands in for image bytes and is compared again after the upload.
      pickerGives({ uri: await writeLocalFile('me.jpg', 'portrait'), mimeType: 'image/jpeg' });
      renderSignedIn(<CenteredAvatar isEditable />, fields);
      fireEvent.press(screen.getByTestId('avatar-badge'));
      fireEvent.press(screen.getByText(tile));
      // The sheet closes as soon as the picker returns a picture, before the upload is done.
      await waitFor(() => expect(screen.queryByTestId('take-choose-image')).toBeNull());
      // Comparing the whole list also proves that the picker was asked just once.
      expect(pickerCalls).toEqual([[source, { cropWidth: 200, cropHeight: 200, circular: true }]]);
      // The component does not wait for the upload, so the document is read repeatedly until the
      // address appears.
      await waitFor(async () => expect((await storedDoc(`users/${uid}`))?.photoUri).toBeTruthy());
      // Reads the file back from the user's profile path, so an address stored without the right
      // content still fails.
      expect(await storedFile(getUserProfileImageUrl(uid))).toBe('portrait');
    },
  );

  it('shows the uploaded photo from the app backend, not its initials', async () => {
    const fields = await member();
    const uid = fields.authUser!.uid!;
    pickerGives({ uri: await writeLocalFile('me.jpg', 'portrait'), mimeType: 'image/jpeg' });
    renderSignedIn(<CenteredAvatar isEditable />, fields);
    fireEvent.press(screen.getByTestId('avatar-badge'));
    fireEvent.press(screen.getByText('Take Photo'));
    await waitFor(async () => expect((await storedDoc(`users/${uid}`))?.photoUri).toBeTruthy());
    const photoUri = String((await storedDoc(`users/${uid}`))?.photoUri);
    // Removes the editor with its own avatar, so the queries below can match only the avatar
    // rendered next.
    screen.unmount();

    renderSignedIn(<Avatar uri={photoUri} />, fields);
    // The rendered image carries its source as a list, even though Avatar passes a single object.
    const [{ uri }] = screen.getByTestId('avatar-photo').props.source as { uri: string }[];
    // The address must have become a data URL holding the file itself: 'portrait' encodes to
    // 'cG9ydHJhaXQ=', which has no characters special to a regular expression.
    expect(uri).toMatch(new RegExp(`^data:[^;]+;base64,${btoa('portrait')}$`));
  });

  it('leaves the sheet open and the photo unchanged when the picker is cancelled', async () => {
    const fields = await member();
    pickerGives(null);
    renderSignedIn(<CenteredAvatar isEditable />, fields);
    fireEvent.press(screen.getByTestId('avatar-badge'));
    // The async act lets the picker's promise settle first; otherwise the sheet would still be
    // open simply because nothing had happened yet.
    await act(async () => fireEvent.press(screen.getByText('Choose Photo')));
    expect(screen.getByTestId('take-choose-image')).toBeOnTheScreen();
    expect((await storedDoc(`users/${fields.authUser!.uid}`))?.photoUri).toBeFalsy();
  });

  // The title depends on the source alone, not on the cause: any failed camera upload is titled as
  // a timeout. The cause appears in the second line.
  it.each<[string, string]>([
    ['Take Photo', 'Image upload timed out'],
    ['Choose Photo', 'Could not upload the image'],
  ])('shows a failed upload from %s as %p with the reason', async (tile, title) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const fields = await member();
    // No such file is written, so the picker succeeds and the failure comes from the upload.
    pickerGives({ uri: 'file:///documents/missing.jpg', mimeType: 'image/jpeg' });
    renderSignedIn(<CenteredAvatar isEditable />, fields);
    fireEvent.press(screen.getByTestId('avatar-badge'));
    fireEvent.press(screen.getByText(tile));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({
        type: 'error',
        text1: title,
        text2: expect.stringContaining('missing.jpg'),
      }),
    );
    // A failed upload must not leave an address in the user document.
    expect((await storedDoc(`users/${fields.authUser!.uid}`))?.photoUri).toBeFalsy();
    show.mockRestore();
  });
});

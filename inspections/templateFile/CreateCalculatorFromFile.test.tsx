/*
 * Drives the CSV step through the rendered builder: a file is written to the in-memory platform,
 * the picker is told to answer with it, and the upload card is pressed. Results are read from the
 * builder's template, the current route, the recorded toasts and the mocked share sheet. Sharing,
 * permissions and the canvas screen are replaced, while the CSV reading and the sample download
 * run as real code. The shared setup has to run before each test, because the helpers rely on a
 * signed-in member and on the toast spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { setUpDataBackend, signInMember } from '@/core/data/__fixtures__/dataBackend';
import {
  pickerCalls,
  resetDocumentPicker,
  setPickerAnswer,
} from '@/platform/documentPicker.memory';
import { documentDirectory, readFile, writeFile } from '@/platform/fileSystem';
import { requestAndroidPermissions } from '@/platform/permissions';
import { shareFile } from '@/platform/sharing';
import { getAuthInstance, signOut } from '@/platform/firebase/auth';
import {
  builder,
  currentRoute,
  openStep,
  pause,
  renderBuilder,
  type BuilderOptions,
} from '../templateCanvas/__fixtures__/builderHarness';

// The mock has to return a promise: the download code chains `.catch` on the result, and an
// undefined result would throw there and end in the error toast.
jest.mock('@/platform/sharing', () => ({ shareFile: jest.fn(async () => {}) }));
// It has no answer by default, so a test that reaches the permission question supplies its own.
jest.mock('@/platform/permissions', () => ({ requestAndroidPermissions: jest.fn() }));
// The canvas step draws; here it only has to be reached.
jest.mock('../templateCanvas/InspectionsCanvasScreen', () => ({
  InspectionsCanvasScreen: () => null,
}));

// Raises Jest's five-second default, as each test renders the whole builder and waits for its
// asynchronous work.
jest.setTimeout(30_000);
setUpDataBackend();

let toasts: jest.SpyInstance;
// Toasts and logs are silenced but still recorded, since the tests assert on both. The share mock
// is only cleared, which keeps its promise-returning body, while the permission mock is reset so
// that one test's answer cannot reach the next.
beforeEach(async () => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetDocumentPicker();
  (shareFile as jest.Mock).mockClear();
  (requestAndroidPermissions as jest.Mock).mockReset();
  await signInMember('Ada Lovelace');
});
// Also puts back the replaced `Platform.OS`; otherwise the Android tests would change the platform
// for those that run after them.
afterEach(() => jest.restoreAllMocks());

/**
 * Reduces each toast to a pair of title and detail. A missing detail becomes an empty string, so a
 * toast with only a title compares as `['Something went wrong', '']`.
 */
const toastTexts = () =>
  toasts.mock.calls.map(([message]) => [message.text1, message.text2 ?? ''] as [string, string]);

async function openFileStep(options: BuilderOptions = {}) {
  await renderBuilder(options);
  await openStep('CreateCalculatorFromFile');
}

/**
 * The file must exist before the press, because the upload reads its bytes from `fileCopyUri`. A
 * path under `/caches` has no web scheme, so it takes the file system branch and not the fetch.
 */
async function pickCsv(text: string, name = 'picked.csv') {
  const path = `/caches/${name}`;
  await writeFile(path, new TextEncoder().encode(text));
  setPickerAnswer({ uri: path, name, size: text.length, fileCopyUri: path });
  await act(async () => {
    fireEvent.press(screen.getByTestId('csv-upload'));
  });
  // The press handler starts the upload without returning its promise, so the pause gives reading,
  // parsing and the state update time to finish before the test looks.
  await pause();
}

async function press(testId: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
  await pause();
}

describe('the CSV step', () => {
  it('refuses Next before any import, with or without a background', async () => {
    await openFileStep();
    await press('csv-next');
    // A background set straight in the builder must not open the way: `onNext` looks at the
    // template alone, so the second press gives the same toast as the first.
    await act(async () =>
      builder().setInspectionBackgroundGraphic({ uri: 'x', contentType: 'image/png' }),
    );
    await press('csv-next');
    expect(toastTexts()).toEqual([
      ['Cannot proceed', 'Upload a CSV file to create an inspection before proceeding'],
      ['Cannot proceed', 'Upload a CSV file to create an inspection before proceeding'],
    ]);
    expect(currentRoute()).toBe('CreateCalculatorFromFile');
    expect(screen.getByTestId('csv-background').props.accessibilityState).toEqual({
      disabled: true,
    });
  });

  it('refuses a header-only file; a read file names itself and another file replaces it', async () => {
    await openFileStep();
    await pickCsv('title,type,description,value\n');
    expect(builder().inspection).toBeNull();
    expect(toastTexts()).toEqual([
      ['Cannot proceed', 'The file has no fields: each row after the header row is one field'],
    ]);
    // The header's wording is not checked: a single `h` is enough, and the fields begin with the
    // second line.
    await pickCsv('h\nWidth,MANUAL,,1\n', 'deck.csv');
    expect(screen.getByText('Fields read from deck.csv. Tap to choose another file.')).toBeTruthy();
    await pickCsv('h\nDepth,MANUAL,,1\nHeight,MANUAL,,2\n', 'stairs.csv');
    // A second import replaces the rows and does not append to them, so `Width` from deck.csv is
    // gone.
    expect(builder().inspection?.rows.map((row) => row.title)).toEqual(['Depth', 'Height']);
    expect(
      screen.getByText('Fields read from stairs.csv. Tap to choose another file.'),
    ).toBeTruthy();
    // A refused file leaves the fields and the name of the last good one.
    await pickCsv('h\nDepth,DEPTH,,\n', 'broken.csv');
    // `DEPTH` in the type column is refused before the template setter is called, so the two rows
    // from stairs.csv remain.
    expect(builder().inspection?.rows).toHaveLength(2);
    expect(
      screen.getByText('Fields read from stairs.csv. Tap to choose another file.'),
    ).toBeTruthy();
    // One pick each for the header-only file, deck.csv, stairs.csv and broken.csv: refused files
    // count as well.
    expect(pickerCalls()).toHaveLength(4);
    await press('csv-next');
    expect(currentRoute()).toBe('InspectionsCanvasScreen');
  });

  it('reads every record after the header into rows with the user units', async () => {
    await openFileStep();
    await pickCsv('h\nLength,MEASUREMENT,Side,\nTwice,OUTPUT,,$A * 2\n');
    // Keys are the record's position after the header, as text: `Length` is `0` and `Twice` is
    // `1`. The fourth column of an OUTPUT row arrives unchanged as its formula, and
    // `toMatchObject` ignores properties not listed here.
    expect(builder().inspection).toMatchObject({
      unit: { scalar: 'in_frac', angular: 'degrees' },
      rows: [
        { key: '0', title: 'Length' },
        { key: '1', data: { value: '$A * 2', type: 2 } },
      ],
    });
  });

  // Rows are counted as a spreadsheet shows them, with the header as row 1, so `B` in the first
  // case is row 3 and `A` in the second is row 2. Type names are case-sensitive, which is why
  // `Measurement` is refused while `MEASUREMENT` is accepted.
  it.each([
    [
      'a type that is not one of the five',
      'h\nA,MANUAL,,\nB,Measurement,,\n',
      'Row 3: “Measurement” is not a field type; the second column takes MEASUREMENT, MANUAL, OUTPUT, CONVERSION or ANGLE',
    ],
    [
      'a conversion table that is not JSON',
      'h\nA,CONVERSION,,nope\n',
      'Row 2: the conversion table in the fourth column is not valid JSON',
    ],
  ])('names the row and the reason for %s and keeps no template', async (_what, text, reason) => {
    await openFileStep();
    await pickCsv(text);
    expect(builder().inspection).toBeNull();
    expect(toastTexts()).toEqual([['Cannot proceed', reason]]);
    expect(console.log).toHaveBeenCalledWith('Error parsing CSV:', expect.anything());
  });

  // Cancelling ends before any bytes are read, so neither the template nor the toasts may change.
  it('ends a cancelled pick silently', async () => {
    await openFileStep();
    setPickerAnswer('cancel');
    await press('csv-upload');
    expect(builder().inspection).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('lets a super admin make the template global; unticking keeps category and icon', async () => {
    await openFileStep({ isSuperAdmin: true });
    // Being a super admin is not enough: the block also needs a template, so it appears only after
    // the import.
    expect(screen.queryByTestId('csv-admin-block')).toBeNull();
    await pickCsv('h\nA,MANUAL,,1\n');
    await press('csv-global-template');
    expect(builder().inspection?.isGlobalTemplate).toBe(true);
    // Category and icon are written straight into the builder, so this test does not open the two
    // selection sheets.
    await act(async () =>
      builder().setInspection(
        (template) => template && { ...template, category: 3, icon: 'stairs' },
      ),
    );
    expect(screen.getByText('Plumbing')).toBeTruthy();
    await press('csv-global-template');
    expect(builder().inspection).toMatchObject({
      isGlobalTemplate: false,
      category: 3,
      icon: 'stairs',
    });
  });
});

describe('the sample file', () => {
  // The two values are faked differently because `OS` is replaced as a plain property and
  // `Version` through its getter. Both are undone after each test.
  const phone = (os: string, version: number) => {
    jest.replaceProperty(Platform, 'OS', os as never);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  };

  it('is downloaded into the documents folder and handed to the share sheet', async () => {
    await openFileStep();
    await press('csv-sample-download');
    const path = `${documentDirectory()}/InspectionSampleTemplate.csv`;
    const text = new TextDecoder().decode(await readFile(path));
    expect(text.split('\n')[1]).toBe('Length,MEASUREMENT,Length of the wall,');
    expect(shareFile).toHaveBeenCalledWith(
      expect.stringContaining('InspectionSampleTemplate.csv'),
      {
        title: 'InspectionSampleTemplate.csv',
        mimeType: 'text/csv',
      },
    );
    expect(toasts).not.toHaveBeenCalled();
  });

  // Version 30 is below the limit of 33, so permission is asked for. The refusal returns before
  // any download address is requested, and it counts as the user's choice, not as an error to
  // show.
  it('asks Android below 13 for storage, and stops silently when refused', async () => {
    phone('android', 30);
    (requestAndroidPermissions as jest.Mock).mockResolvedValue({
      'android.permission.WRITE_EXTERNAL_STORAGE': 'denied',
    });
    await openFileStep();
    await press('csv-sample-download');
    expect(console.log).toHaveBeenCalledWith('Storage permission denied');
    expect(shareFile).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });

  // Version 34 skips the question and goes straight to the download. The permission mock has no
  // answer here, so asking would break the flow.
  it('asks nothing from Android 13 on', async () => {
    phone('android', 34);
    await openFileStep();
    await press('csv-sample-download');
    expect(requestAndroidPermissions).not.toHaveBeenCalled();
    expect(shareFile).toHaveBeenCalled();
  });

  it('shows "Something went wrong" when the file cannot be fetched', async () => {
    await openFileStep();
    // Signing out makes fetching the sample fail, which takes the download to its outer catch: one
    // general toast and no sharing.
    await act(async () => signOut(getAuthInstance()));
    await press('csv-sample-download');
    expect(toastTexts()).toEqual([['Something went wrong', '']]);
    expect(shareFile).not.toHaveBeenCalled();
  });
});

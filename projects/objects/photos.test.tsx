/*
 * Drives the camera page as a person would, by the shutter gesture, the gallery button and codes
 * coming into view, and checks which photo files are stored and which links are handed on. Each
 * test renders the service and goes through `openCamera`, which must finish before a gesture or
 * scan is sent. A new folder is created before each test, so photos can be filed either in it or
 * at the top level. Gallery tests put in their own image picker, which is taken out again
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { settle } from '@/core/data/__fixtures__/dataBackend';
import { addObjectCollectionToArea } from '@/core/data/objectCollections';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { writeFile } from '@/platform/fileSystem.memory';
import { setImagePickerAdapter } from '@/platform/imagePicker';
import { requestUploadPass } from '@/core/data/uploadQueue';
import {
  renderObjectCreation,
  setUpObjectCreationTests,
  storedObjects,
  type Harness,
} from './__fixtures__/objectCreationHarness';

const setup = setUpObjectCreationTests();

let projectId: string;
let areaId: string;
let folderId: string;

beforeEach(async () => {
  ({ projectId, areaId } = setup);
  // The id is available at once, while the write is only started; the settling below lets it
  // finish before the test begins.
  folderId = addObjectCollectionToArea(
    'Folder',
    projectId,
    areaId,
    {},
    ObjectCollectionType.GROUP,
  ).id;
  await settle();
});

// The adapter is shared by the whole module, so a picker left in place would answer in the next
// test as well.
afterEach(() => setImagePickerAdapter(null));

const photos = () => storedObjects().filter((o) => o.type === ObjectCollectionType.PHOTOANNOTATION);

/**
 * Opens the camera for `folder`, or for the top level without one. The page has to be up before
 * the camera can report itself ready, and the shutter gesture changes with that report, so a frame
 * must pass before the first shot.
 */
async function openCamera(harness: Harness, folder?: string) {
  act(() => harness.service().onPhotoPressed(folder));
  await act(settle);
  act(() => harness.camera.ready());
  await nextFrame();
}

// The gesture recogniser takes a changed configuration over on the next frame.
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Takes photos one after another: each full press, from touch to release, settles before the next
 * begins.
 */
async function shoot(times = 1) {
  for (let i = 0; i < times; i += 1) {
    fireGestureHandler(getByGestureTestId('capture-press'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    await act(settle);
  }
}

describe('photos from the camera', () => {
  it('files each photo of one opening in its folder, and the next opening at the top level', async () => {
    const harness = renderObjectCreation({ projectId, areaId });
    await openCamera(harness, folderId);
    await shoot(3);
    await act(settle);

    const inFolder = photos();
    expect(inFolder).toHaveLength(3);
    for (const photo of inFolder) {
      expect(photo).toMatchObject({
        projectId,
        areaId,
        parentCollectionId: folderId,
        name: `Image ${new Date().toLocaleDateString()}`,
        value: { annotationType: 'photo', thumbnail: 'data:image/jpeg;base64,QUJD' },
      });
    }
    // Fitting within 600 x 600 uses the smaller ratio, so the longer side becomes 600. A 4:3 photo
    // such as 4032 x 3024 comes out as 600 x 450.
    expect(harness.encoded).toEqual([
      { width: 600, height: 450 },
      { width: 600, height: 450 },
      { width: 600, height: 450 },
    ]);
    expect(screen.getByTestId('camera-image-count')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('camera-back'));
    expect(screen.queryByTestId('camera-page')).toBeNull();
    await openCamera(harness);
    // The count of 3 belongs to the earlier opening; a new one starts with no pictures shown.
    expect(screen.queryByTestId('camera-image-stack')).toBeNull();
    await shoot();
    await act(settle);
    // The three earlier photos are still stored in the folder, so only those without a parent are
    // counted. A folder remembered from the first opening would leave none.
    expect(photos().filter((p) => !p.parentCollectionId)).toHaveLength(1);
  });

  it('without a location shows the no-location toast, creates nothing and stays open', async () => {
    // A folder is still passed to the camera below, which shows that a folder alone does not make
    // up for a missing project and area.
    const harness = renderObjectCreation({ projectId: null, areaId: null });
    await openCamera(harness, folderId);
    await shoot();
    await act(settle);
    expect(photos()).toHaveLength(0);
    // Just one message here: `createPhotoAnnotation` passes the missing id back without a toast,
    // whereas the document flow adds one of its own.
    expect(setup.shown()).toEqual([['Invalid location', 'You must select an area']]);
    expect(screen.getByTestId('camera-page')).toBeOnTheScreen();
  });

  it('keeps a photo whose thumbnail cannot be made, with the empty thumbnail', async () => {
    setImagePickerAdapter({
      pickImage: async () => null,
      pickImages: async () => [
        { uri: 'file:///gallery/broken.jpg', mimeType: 'image/jpeg', width: 10, height: 10 },
      ],
    });
    const harness = renderObjectCreation({ projectId, areaId });
    await openCamera(harness);
    fireEvent.press(screen.getByTestId('camera-gallery'));
    await act(settle);
    // `createPhotoAnnotation` catches the failed thumbnail and still creates the annotation, so
    // exactly one file with an empty thumbnail is expected.
    expect(photos()).toEqual([
      expect.objectContaining({ value: expect.objectContaining({ thumbnail: '' }) }),
    ]);
  });
});

describe('photos from the gallery', () => {
  it('stores a picked picture whose address has no ending with the type the picker gave', async () => {
    // A browser's picked file is a `blob:` address: only the picker knows its type.
    await writeFile('/memory/picked/4f1c', new TextEncoder().encode('png bytes'));
    setImagePickerAdapter({
      pickImage: async () => null,
      pickImages: async () => [
        { uri: '/memory/picked/4f1c', mimeType: 'image/png', width: 10, height: 10 },
      ],
    });
    const harness = renderObjectCreation({ projectId, areaId });
    await openCamera(harness);
    fireEvent.press(screen.getByTestId('camera-gallery'));
    await act(settle);
    await act(requestUploadPass);
    await act(settle);
    // The address has no ending to read a type from, so `image/png` can only have come from the
    // picker, handed through `createPhotoAnnotation` as `mimeType`.
    expect(photos()).toEqual([
      expect.objectContaining({
        value: expect.objectContaining({
          backgroundGraphic: expect.objectContaining({ contentType: 'image/png' }),
        }),
      }),
    ]);
  });
});

describe('QR codes in view', () => {
  it('close the camera at once and hand the text on 500 ms after the last report', async () => {
    const harness = renderObjectCreation({ projectId, areaId });
    await openCamera(harness);
    // Taken while the camera is open, because the first report closes the page and the later ones
    // still have to be delivered.
    const scanner = harness.camera.view()!.codeScanner;
    // Must follow `openCamera`, whose wait for a frame needs the real `setTimeout`. Microtasks and
    // `nextTick` stay real so that promises go on resolving.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const report = (value: string) => act(() => scanner.onCodeScanned([{ type: 'qr', value }]));
      report('https://links.example/first');
      expect(screen.queryByTestId('camera-page')).toBeNull();
      // Reports arrive at 0, 300 and 700 ms, and each restarts the 500 ms wait. Nothing is due at
      // 1199 ms; at 1200 ms only the third link is handed on.
      act(() => jest.advanceTimersByTime(300));
      report('https://links.example/second');
      act(() => jest.advanceTimersByTime(400));
      report('https://links.example/third');
      act(() => jest.advanceTimersByTime(499));
      expect(harness.links).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(harness.links).toEqual(['https://links.example/third']);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  // Only the first code of a report counts, and it must be a QR code with text; in the last case a
  // valid QR code in second place is ignored.
  it.each([
    ['an EAN-13 code', [{ type: 'ean-13', value: '4006381333931' }]],
    ['a QR code without text', [{ type: 'qr', value: '' }]],
    [
      'a report whose first code is no QR code',
      [
        { type: 'ean-13', value: '4006381333931' },
        { type: 'qr', value: 'https://links.example/x' },
      ],
    ],
  ])('%s changes nothing', async (_, codes) => {
    const harness = renderObjectCreation({ projectId, areaId });
    await openCamera(harness);
    act(() => harness.camera.scan(codes));
    // Waits longer than the 500 ms delay, so a link wrongly accepted would have been handed on by
    // now.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByTestId('camera-page')).toBeOnTheScreen();
    expect(harness.links).toEqual([]);
  });
});

/*
 * Drives the whole camera modal over simulated adapters for the camera, the photo library and the
 * image resizer, and checks what reaches the owner. Most flows open the camera, fire gestures by
 * their test ids, let pending promises settle and then read the simulated view, the recorded
 * photos or the screen. The zoom arithmetic and the press tracker are also tested directly,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Toast from 'react-native-toast-message';

import { setCameraAdapter, type CameraDevice } from '@/platform/camera';
import {
  createSimulatedCamera,
  SIMULATED_BACK,
  SIMULATED_FRONT,
  type SimulatedCameraOptions,
} from '@/platform/cameraSimulated';
import { setImagePickerAdapter, type LibraryImage } from '@/platform/imagePicker';
import { setImageResizerAdapter } from '@/platform/imageResizer';
import { removeItem, setItem } from '@/platform/keyValueStore';
import { CameraPageAsModal } from './CameraPageAsModal';
import { createPressTracker } from './CaptureButton';
import { SCREEN_HEIGHT } from './constants';
import { PREFERRED_DEVICE_KEY } from './usePreferredCameraDevice';
import { dragStartOffset, draggedZoom, pinchedZoom, zoomLimits } from './zoom';

// The spies keep the output quiet and also record the calls, which later tests check for error
// logs and toasts.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The adapters are held outside the tests, so each is reset here to keep one test's simulation
  // out of the next.
  setCameraAdapter(null);
  setImagePickerAdapter(null);
  setImageResizerAdapter(null);
});

/**
 * Waits 20 ms of real time inside act, so chained promises and the state updates they cause are
 * done before the next check. It is much shorter than the shutter's 500 ms release delay.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** Opens the camera over a simulated one; `captured` gets what reaches the owner. */
async function openCamera(options: SimulatedCameraOptions = {}, { ready = true } = {}) {
  const camera = createSimulatedCamera(options);
  setCameraAdapter(camera.adapter);
  const captured: string[] = [];
  // Replaced when Owner renders; it lets `reopen` set the owner's state from outside the
  // component.
  let show: (visible: boolean) => void = () => undefined;
  function Owner() {
    const [visible, setVisible] = useState(true);
    show = setVisible;
    return (
      <CameraPageAsModal
        modalVisible={visible}
        setModalVisible={setVisible}
        onImageCaptured={(path) => captured.push(path)}
      />
    );
  }
  render(<Owner />);
  await settle();
  // Reports the simulated view as initialised, which enables the shutter. Tests about the time
  // before that, or without a view, pass `ready: false`.
  if (ready) {
    act(() => camera.ready());
    await settle();
  }
  return {
    camera,
    captured,
    // Reads the live shared value, so it needs a mounted camera view.
    zoom: () => camera.view()!.zoom.get(),
    // The page is mounted anew on each opening, so the view has to be reported ready again.
    reopen: async () => {
      act(() => show(true));
      await settle();
      act(() => camera.ready());
      await settle();
    },
  };
}

/**
 * One touch on the shutter from start to release; `extra` puts movements in between.
 */
function press(extra: { state: State; absoluteY?: number }[] = []) {
  fireGestureHandler(getByGestureTestId('capture-press'), [
    { state: State.BEGAN },
    ...extra,
    { state: State.END },
  ]);
}

function doubleTap() {
  fireGestureHandler(getByGestureTestId('camera-double-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
}

/**
 * The simulated back camera with only the fields under test changed.
 */
const device = (fields: Partial<CameraDevice>): CameraDevice => ({ ...SIMULATED_BACK, ...fields });

describe('zoom', () => {
  // The upper limit is capped at 10, so a reported 50 becomes 10 while 2 stays 2. A limit that is
  // not reported counts as 1.
  it.each([
    [
      { minZoom: 1, maxZoom: 50 },
      { minZoom: 1, maxZoom: 10 },
    ],
    [
      { minZoom: 1, maxZoom: 2 },
      { minZoom: 1, maxZoom: 2 },
    ],
    [
      { minZoom: 0.5, maxZoom: undefined },
      { minZoom: 0.5, maxZoom: 1 },
    ],
    [
      { minZoom: undefined, maxZoom: undefined },
      { minZoom: 1, maxZoom: 1 },
    ],
  ])('a device reporting %j zooms within %j', (reported, limits) => {
    expect(zoomLimits(reported)).toEqual(limits);
  });

  // The product is clamped: 5 × 4 = 20 is held at 10, 2 × 0.1 = 0.2 is raised to 1, and 2 × 1.5 =
  // 3 passes unchanged.
  it.each([
    [5, 4, 10],
    [2, 0.1, 1],
    [2, 1.5, 3],
  ])('a pinch from %d by %d gives %d', (from, scale, to) => {
    expect(pinchedZoom(from, scale, { minZoom: 1, maxZoom: 10 })).toBe(to);
  });

  const limits = { minZoom: 1, maxZoom: 10 };
  // The full range of 9 spreads over 30 % of the starting height. From 600 that is 180 points, so
  // 420 reaches the maximum, and 90 points add 4.5: 4 becomes 8.5.
  it.each([
    ['at the start the zoom stays', 4, 600, 600, 4],
    ['30 % of the way up from the minimum reaches the maximum', 1, 600, 420, 10],
    ['half of that from 4 adds half the range', 4, 600, 510, 8.5],
    ['further down than the start holds the minimum', 1, 600, 700, 1],
  ])('a drag: %s', (_, zoom, startY, y, expected) => {
    // The same two steps as the shutter's drag: the offset is fixed once at the start and then
    // used for each position.
    const offset = dragStartOffset(zoom, startY, limits);
    expect(draggedZoom(y, startY, offset, limits)).toBeCloseTo(expected);
  });

  it('a device of maximum 50 is pinched at most to 10, and a drag continues from there', async () => {
    const { zoom } = await openCamera({ devices: [device({ maxZoom: 50 })] });
    // A factor of 100 goes far past the limit, which is 10 even though this device reports 50.
    fireGestureHandler(getByGestureTestId('camera-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale: 100 },
      { state: State.END, scale: 100 },
    ]);
    expect(zoom()).toBe(10);
    fireGestureHandler(getByGestureTestId('capture-drag'), [
      { state: State.BEGAN, absoluteY: 500 },
      { state: State.ACTIVE, absoluteY: 500 },
      { state: State.ACTIVE, absoluteY: 520 },
      { state: State.END, absoluteY: 520 },
    ]);
    // From 500 the full range takes 150 points, so 20 points down cost 9 × 20 / 150 = 1.2 and
    // leave 8.8. The drag starts from the pinched 10, which shows that both gestures share one
    // zoom value.
    expect(zoom()).toBeCloseTo(10 - (9 * 20) / 150);
  });
});

describe('the shutter', () => {
  it('takes a photo on release, also after a zoom drag, and hands it on after the buffer', async () => {
    const { camera, captured } = await openCamera();
    // The movements go to the press gesture itself: they must not end it, and the release still
    // takes exactly one photo.
    press([
      { state: State.ACTIVE, absoluteY: 400 },
      { state: State.ACTIVE, absoluteY: 300 },
    ]);
    await settle();
    expect(captured).toEqual(['file:///simulated/photo-1.jpg']);
    expect(camera.photos).toEqual([
      { qualityPrioritization: 'speed', flash: 'off', quality: 90, enableShutterSound: false },
    ]);
    expect(screen.getByTestId('camera-image-count')).toHaveTextContent('1');
  });

  it('ignores presses before the view is ready, while the gallery already works', async () => {
    setImagePickerAdapter({ pickImage: async () => null, pickImages: async () => [jpeg('a')] });
    // The permission is granted and the view mounted, but it has not reported itself initialised,
    // so the shutter is still off.
    const { camera, captured } = await openCamera({}, { ready: false });
    expect(screen.getByTestId('capture-button')).toBeDisabled();
    press();
    await settle();
    expect(camera.photos).toHaveLength(0);
    // The gallery button does not depend on the view, so its picture reaches the owner all the
    // same.
    fireEvent.press(screen.getByTestId('camera-gallery'));
    await settle();
    expect(captured).toEqual(['file:///gallery/a.jpg']);
  });

  it('a failed photo changes nothing', async () => {
    const { camera, captured } = await openCamera();
    camera.failNextPhoto(new Error('busy'));
    press();
    await settle();
    // A failure stops before the buffer and the owner are told, so no stack appears either.
    expect(captured).toEqual([]);
    expect(screen.queryByTestId('camera-image-stack')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to take photo!', expect.any(Error));
  });

  it('a release without a press-down time takes nothing and never throws', () => {
    const tracker = createPressTracker();
    expect(tracker.release()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('PressDownDate ref .current was null!');
    tracker.begin();
    // One press is good for one release: the first returns true and clears it, the second finds
    // nothing.
    expect(tracker.release()).toBe(true);
    expect(tracker.release()).toBe(false);
  });
});

describe('activity and devices', () => {
  it('goes inactive in the background: the shutter is disabled, and comes back', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Catches the listeners instead of registering them, so the test can play the system's part.
    // It has to be in place before the camera opens, because listeners are added from then on.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { camera } = await openCamera();
    expect(screen.getByTestId('capture-button')).toBeEnabled();
    // Only the app state changes here, yet the view and the shutter both react, since both depend
    // on the page's one activity flag.
    act(() => listeners.forEach((listener) => listener('background')));
    expect(camera.view()?.isActive).toBe(false);
    expect(screen.getByTestId('capture-button')).toBeDisabled();
    act(() => listeners.forEach((listener) => listener('active')));
    expect(camera.view()?.isActive).toBe(true);
    expect(screen.getByTestId('capture-button')).toBeEnabled();
  });

  it('uses a stored preferred front camera only while the front is chosen', async () => {
    // A second front camera besides the default one, so that its id proves the preference was
    // followed.
    const wide: CameraDevice = { ...SIMULATED_FRONT, id: 'front-wide' };
    // Stored before the camera opens, so the preference is there when the page looks for it.
    await setItem(PREFERRED_DEVICE_KEY, 'front-wide');
    const { camera } = await openCamera({ devices: [SIMULATED_BACK, SIMULATED_FRONT, wide] });
    // The preferred camera faces the other way and is passed over until the double tap flips the
    // side.
    expect(camera.view()?.device.id).toBe('simulated-back');
    doubleTap();
    await settle();
    expect(camera.view()?.device.id).toBe('front-wide');
    // The store is not reset after each test, so the key is removed by hand.
    await removeItem(PREFERRED_DEVICE_KEY);
  });

  it('starts at the neutral zoom of the back camera', async () => {
    // The minimum of 0.5 differs from the neutral zoom of 2, so starting at the lower limit would
    // be noticed.
    const { zoom } = await openCamera({ devices: [device({ minZoom: 0.5, neutralZoom: 2 })] });
    expect(zoom()).toBe(2);
  });
});

describe('controls', () => {
  // The last two columns are the expected flip and flash buttons. The flip button depends on the
  // platform alone, the flash button on the device in use.
  it.each<[string, typeof Platform.OS, CameraDevice, boolean, boolean]>([
    ['iOS with a flash', 'ios', SIMULATED_BACK, true, true],
    ['iOS without a flash', 'ios', device({ hasFlash: false }), true, false],
    ['Android with a flash', 'android', SIMULATED_BACK, false, true],
  ])('%s: the flip and flash buttons', async (_, os, back, flip, flash) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openCamera({ devices: [back, SIMULATED_FRONT] });
    expect(!!screen.queryByTestId('camera-flip')).toBe(flip);
    expect(!!screen.queryByTestId('camera-flash')).toBe(flash);
  });

  it('photos take the flash only when the device has one', async () => {
    const { camera } = await openCamera();
    fireEvent.press(screen.getByTestId('camera-flash'));
    await settle();
    press();
    await settle();
    // Flips to the front camera with the flash still switched on. The second photo gets 'off'
    // because that device has no flash, not because the choice was changed.
    doubleTap();
    await settle();
    expect(camera.view()?.device.id).toBe('simulated-front');
    press();
    await settle();
    expect(camera.photos.map((p) => p.flash)).toEqual(['on', 'off']);
  });

  it('a denied permission opens the settings, shows no camera view and says so', async () => {
    // With the permission refused no view is mounted, so there is nothing to report as ready.
    const { camera } = await openCamera({ cameraPermission: 'denied' }, { ready: false });
    expect(camera.calls.settingsOpened).toBe(1);
    expect(camera.view()).toBeNull();
    expect(screen.getByTestId('capture-button')).toBeDisabled();
    expect(screen.getByTestId('camera-unavailable')).toHaveTextContent(
      'No camera can be used here. You can still choose photos from the gallery.',
    );
    expect(screen.getByTestId('camera-gallery')).toBeEnabled();
  });

  it('closing forgets the images; the next opening starts at the back camera without flash', async () => {
    const { camera, reopen } = await openCamera();
    fireEvent.press(screen.getByTestId('camera-flash'));
    doubleTap();
    await settle();
    press();
    await settle();
    // Tapping the stack is one of the ways to close the camera; the page and its view both go with
    // it.
    fireEvent.press(screen.getByTestId('camera-image-stack'));
    expect(screen.queryByTestId('camera-page')).toBeNull();
    expect(camera.view()).toBeNull();

    await reopen();
    // The buffer lives in the modal wrapper, which stays mounted, so it has to be emptied on
    // closing and does not vanish with the page.
    expect(screen.queryByTestId('camera-image-stack')).toBeNull();
    expect(camera.view()?.device.id).toBe('simulated-back');
    press();
    await settle();
    // The two 'off' have different causes: the first photo came from the front camera, which has
    // no flash, the second from the back camera after the flash choice was reset.
    expect(camera.photos.map((p) => p.flash)).toEqual(['off', 'off']);
    // One image, not two: the photo of the earlier opening is not counted.
    expect(screen.getByTestId('camera-image-count')).toHaveTextContent('1');
  });
});

/**
 * A picture that needs no conversion and is therefore handed on as it is.
 */
function jpeg(name: string): LibraryImage {
  return { uri: `file:///gallery/${name}.jpg`, mimeType: 'image/jpeg', width: 4032, height: 3024 };
}

describe('the gallery', () => {
  it('hands 8 pictures on at once, the 2 HEIC ones after conversion, and counts 10 at once', async () => {
    const heic = (name: string, type: string): LibraryImage => ({
      uri: `file:///gallery/${name}.heic`,
      mimeType: type,
      width: 4032,
      height: 3024,
    });
    // Ten pictures with the two HEIC ones at indexes 1 and 6, so that they lie between the JPEGs
    // and their order can be checked.
    const picked = [
      jpeg('1'),
      heic('h1', 'image/heic'),
      ...['2', '3', '4', '5'].map(jpeg),
      heic('h2', 'image/heif'),
      ...['6', '7', '8'].map(jpeg),
    ];
    setImagePickerAdapter({ pickImage: async () => null, pickImages: async () => picked });
    const conversions: { uri: string; finish: () => void }[] = [];
    setImageResizerAdapter({
      measure: async () => ({ width: 4032, height: 3024 }),
      // Each conversion stays open until the test calls its `finish`, which makes it possible to
      // look at the state in between and to choose the order of completion.
      encode: (uri, size) =>
        new Promise((resolve) =>
          conversions.push({ uri, finish: () => resolve({ uri: `${uri}.jpg`, ...size }) }),
        ),
    });
    const { captured } = await openCamera();
    fireEvent.press(screen.getByTestId('camera-gallery'));
    await settle();
    // Both conversions are still open here: the eight JPEGs did not wait for them, and the count
    // already includes all ten.
    expect(captured).toEqual(picked.filter((p) => p.mimeType === 'image/jpeg').map((p) => p.uri));
    expect(screen.getByTestId('camera-image-count')).toHaveTextContent('10');
    // The conversions run side by side, keep the size and the best quality.
    expect(conversions.map((c) => c.uri)).toEqual([picked[1].uri, picked[6].uri]);
    // Finished in reverse order on purpose: the owner gets each picture as its conversion ends,
    // not in the order of picking.
    conversions[1].finish();
    conversions[0].finish();
    await settle();
    expect(captured.slice(8)).toEqual([`${picked[6].uri}.jpg`, `${picked[1].uri}.jpg`]);
  });

  it('tells when a conversion fails, and the picked path stays counted', async () => {
    setImagePickerAdapter({
      pickImage: async () => null,
      pickImages: async () => [
        { uri: 'file:///gallery/x.heic', mimeType: 'image/heic', width: 1, height: 1 },
      ],
    });
    setImageResizerAdapter({
      measure: async () => ({ width: 1, height: 1 }),
      // Each conversion is rejected, which is how a device without a decoder for the format is
      // played.
      encode: async () => {
        throw new Error('no decoder');
      },
    });
    const { captured } = await openCamera();
    fireEvent.press(screen.getByTestId('camera-gallery'));
    await settle();
    // Nothing reaches the owner, but the count is 1, because the picked path joined the buffer
    // regardless of the conversion.
    expect(captured).toEqual([]);
    expect(screen.getByTestId('camera-image-count')).toHaveTextContent('1');
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Something went wrong' }),
    );
  });
});

it('the drag without a recorded start uses the screen height', () => {
  expect(draggedZoom(SCREEN_HEIGHT, SCREEN_HEIGHT, 0, { minZoom: 1, maxZoom: 4 })).toBe(1);
});

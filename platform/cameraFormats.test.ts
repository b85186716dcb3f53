/*
 * Checks the two sizing decisions behind a picture: which format chooseFormat takes from a list
 * under ordered preferences, and the width and height fittedSize gives for a source and a fit.
 * Both are called directly with plain values, so no camera or image is needed. The format cases
 * share one list, in which each preference order leads to a different winner.
 */
import type { CameraFormat, FormatPreference } from './camera';
import { chooseFormat } from './cameraFormats';
import { fittedSize } from './imageResizer';

const format = (
  maxFps: number,
  video: [number, number],
  photo: [number, number],
): CameraFormat => ({
  maxFps,
  videoWidth: video[0],
  videoHeight: video[1],
  photoWidth: photo[0],
  photoHeight: photo[1],
});

const uhd30 = format(30, [3840, 2160], [4032, 3024]);
const hd60 = format(60, [1920, 1080], [4032, 3024]);
const hd60small = format(60, [1280, 720], [1280, 720]);
const square60 = format(60, [1440, 1440], [4032, 4032]);
/**
 * hd60 stands last, after two other 60 fps formats, so it wins the first case only by score: all
 * three have fps penalty 0, the square one drops out on shape, and 1920x1080 beats 1280x720 on
 * area.
 */
const formats = [uhd30, hd60small, square60, hd60];
const screenRatio = 1334 / 750;

describe('chooseFormat', () => {
  it.each<[string, FormatPreference[], CameraFormat | undefined]>([
    [
      'the camera screen: 60 fps, then the screen shape, then the largest',
      [
        { fps: 60 },
        { videoAspectRatio: screenRatio },
        { videoResolution: 'max' },
        { photoAspectRatio: screenRatio },
        { photoResolution: 'max' },
      ],
      hd60,
    ],
    ['the largest video before the frame rate', [{ videoResolution: 'max' }, { fps: 60 }], uhd30],
    ['a square wish', [{ fps: 60 }, { videoAspectRatio: 1 }], square60],
  ])('%s', (_, preferences, expected) => {
    expect(chooseFormat(formats, preferences)).toBe(expected);
  });

  it('gives nothing without formats', () => {
    expect(chooseFormat([], [{ fps: 60 }])).toBeUndefined();
  });
});

describe('fittedSize', () => {
  // Contain takes the smaller scale and may enlarge: 300x200 in 600x600 doubles to 600x400. Cover
  // takes the larger: 1334/792 is about 1.684, and 612 times that rounds to 1031.
  it.each([
    [
      { width: 4032, height: 3024 },
      { mode: 'contain', width: 600, height: 600 },
      { width: 600, height: 450 },
    ],
    [
      { width: 3024, height: 4032 },
      { mode: 'contain', width: 600, height: 600 },
      { width: 450, height: 600 },
    ],
    [
      { width: 300, height: 200 },
      { mode: 'contain', width: 600, height: 600 },
      { width: 600, height: 400 },
    ],
    [
      { width: 612, height: 792 },
      { mode: 'cover', width: 750, height: 1334 },
      { width: 1031, height: 1334 },
    ],
    [{ width: 4032, height: 3024 }, 'same', { width: 4032, height: 3024 }],
  ] as const)('%j under %j is %j', (source, fit, expected) => {
    expect(fittedSize(source, fit)).toEqual(expected);
  });
});

import { centredCrop } from './centredCrop';
import { scaling } from './imagePicker';

describe('the browser cropper', () => {
  it.each([
    // A tall phone photo for the narrow label: full width, the middle band.
    [{ width: 600, height: 900 }, { width: 240, height: 384 }, [18, 0, 563, 900]],
    // A wide picture for the logo band: full width, a strip around the middle.
    [{ width: 1200, height: 900 }, { width: 900, height: 200 }, [0, 316, 1200, 267]],
    // A landscape photo for the wide label: full height, centred across.
    [{ width: 1600, height: 900 }, { width: 400, height: 640 }, [518, 0, 563, 900]],
    // Already the asked proportions: the whole picture.
    [{ width: 800, height: 1280 }, { width: 400, height: 640 }, [0, 0, 800, 1280]],
  ])('cuts %j to the proportions of %j around the centre', (source, target, expected) => {
    const crop = centredCrop(source, target);
    expect([crop.originX, crop.originY, crop.width, crop.height]).toEqual(expected);
  });
});

describe('a picked photo scaled to the asked size', () => {
  it.each([
    // The browser has no crop frame: the whole tall photo is cut to the window's proportions.
    [
      { width: 600, height: 900 },
      false,
      [
        { crop: { originX: 92, originY: 0, width: 416, height: 900 } },
        { resize: { width: 390, height: 844 } },
      ],
    ],
    // A phone's frame already has them, within a pixel of rounding: only the scaling.
    [{ width: 781, height: 1688 }, false, [{ resize: { width: 390, height: 844 } }]],
    // A free-form crop keeps what the user framed and is scaled to the width.
    [{ width: 600, height: 900 }, true, [{ resize: { width: 390 } }]],
  ])('%j (free form %s)', (picked, freeform, steps) => {
    expect(scaling(picked, 390, 844, freeform)).toEqual(steps);
  });
});

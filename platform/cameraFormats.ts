// Choosing a camera format from ordered preferences, for the cameras whose library offers no
// chooser of its own: each preference is a penalty, and formats compare preference by preference,
// most important first, so a later wish only decides between formats equal on the earlier ones.
import type { CameraFormat, FormatPreference } from './camera';

const area = (width: number, height: number) => width * height;
const ratio = (width: number, height: number) => Math.max(width, height) / Math.min(width, height);

function penalty(format: CameraFormat, preference: FormatPreference): number {
  if ('fps' in preference)
    return Math.abs(Math.min(format.maxFps, preference.fps) - preference.fps);
  if ('videoAspectRatio' in preference) {
    const wanted = Math.max(preference.videoAspectRatio, 1 / preference.videoAspectRatio);
    return Math.abs(ratio(format.videoWidth, format.videoHeight) - wanted);
  }
  if ('photoAspectRatio' in preference) {
    const wanted = Math.max(preference.photoAspectRatio, 1 / preference.photoAspectRatio);
    return Math.abs(ratio(format.photoWidth, format.photoHeight) - wanted);
  }
  if ('videoResolution' in preference) return -area(format.videoWidth, format.videoHeight);
  return -area(format.photoWidth, format.photoHeight);
}

/** The format that best meets the preferences, or undefined when there is none. */
export function chooseFormat(
  formats: readonly CameraFormat[],
  preferences: readonly FormatPreference[],
): CameraFormat | undefined {
  let best: CameraFormat | undefined;
  let bestScore: number[] = [];
  for (const format of formats) {
    const score = preferences.map((preference) => penalty(format, preference));
    const first = score.findIndex((value, i) => value !== bestScore[i]);
    if (best === undefined || (first >= 0 && score[first] < bestScore[first])) {
      best = format;
      bestScore = score;
    }
  }
  return best;
}

// The one road from gesture callbacks (UI thread) to the engine's operations (script thread).
// Every call takes it, so calls run in the order they were issued on every platform, also on the
// web, where worklets run on the script thread itself.
import { scheduleOnRN } from 'react-native-worklets';

import type { UndoEntry } from './types';

export type ScriptCall =
  | { kind: 'pushToUndoStack'; entry: UndoEntry }
  | { kind: 'clearRedo' }
  | { kind: 'maxPathsToast' }
  | { kind: 'haptic' }
  | { kind: 'openTextEntry' };

export type PostToScript = (call: ScriptCall) => void;

/** A worklet that posts calls to `handle`; copies inside a call are taken before it is posted. */
export function createScriptThreadPoster(handle: (call: ScriptCall) => void): PostToScript {
  return (call) => {
    'worklet';
    scheduleOnRN(handle, call);
  };
}

// Port to the phone's haptic engine. The default adapter gives the light impact through the
// haptics module; browsers have no haptics, so on the web it gives nothing. Tests swap in a
// recording fake.
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

export type HapticKind = 'impactLight';

export interface HapticsPort {
  trigger(kind: HapticKind): void;
}

export const hapticsModuleAdapter: HapticsPort = {
  trigger(kind) {
    if (kind !== 'impactLight' || Platform.OS === 'web') return;
    // A missed tick is harmless; it never reaches the user as an error.
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  },
};

let current: HapticsPort = hapticsModuleAdapter;

export function triggerHaptic(kind: HapticKind): void {
  current.trigger(kind);
}

/** Replaces the adapter (null restores the default); for tests. */
export function setHapticsAdapter(next: HapticsPort | null): void {
  current = next ?? hapticsModuleAdapter;
}

/** A fake that records every haptic asked for. */
export function recordingHaptics(): HapticsPort & { calls: HapticKind[] } {
  const calls: HapticKind[] = [];
  return { calls, trigger: (kind) => calls.push(kind) };
}

/*
 * Turns one tap on a microphone into one recognised phrase. The component asks for permission and
 * subscribes to the recognizer on mount; a tap starts recognition, and every result restarts a
 * debounce. Once results stay quiet long enough, the last text goes to `onResult` and recognition
 * is stopped. Until permission is granted, the icon is drawn without being pressable.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';
import { getSpeechRecognizer } from '@/platform/speechRecognizer';
import { useTrailingDebounce } from './useTrailingDebounce';

/** How long recognition must stay quiet before its last text counts as the phrase. */
export const SPEECH_RESULT_DEBOUNCE_MS = 1000;
export const SPEECH_LOCALE = 'en-US';

export interface SpeechButtonProps {
  isProcessing: boolean;
  onResult: (text: string) => void;
}

const ICON_SIZE = 30;
const HIT_SLOP = 20;

/**
 * Curried so that it fits straight into `catch`: `logFailure('stop')` returns a handler that logs
 * the error, and the rejection goes no further.
 */
const logFailure = (what: string) => (error: unknown) =>
  console.error(`Speech recognition could not ${what}:`, error);

/** A microphone that recognises one spoken phrase and hands its text on. */
export function SpeechButton({ isProcessing, onResult }: SpeechButtonProps) {
  const recognizer = getSpeechRecognizer();
  const [listening, setListening] = useState(false);
  const [permitted, setPermitted] = useState(false);

  const stop = useCallback(() => {
    setListening(false);
    recognizer.stop().catch(logFailure('stop'));
  }, [recognizer]);

  const phraseEnded = useCallback(
    (text: string) => {
      onResult(text);
      stop();
    },
    [onResult, stop],
  );
  // The returned object stays the same between renders because the delay is constant, so listing
  // it as an effect dependency does not by itself rerun the effect.
  const debounce = useTrailingDebounce(phraseEnded, SPEECH_RESULT_DEBOUNCE_MS);

  useEffect(() => {
    // Cleared in the cleanup so that a permission answer arriving later sets no state.
    let mounted = true;
    recognizer
      .requestPermission()
      .then((granted) => {
        if (mounted) setPermitted(granted);
      })
      .catch((error: unknown) => {
        logFailure('get the microphone')(error);
        if (mounted) setPermitted(false);
      });
    const removeStart = recognizer.onSpeechStart(() => setListening(true));
    // Takes the first alternative only. An empty list becomes an empty text, which still restarts
    // the wait.
    const removeResult = recognizer.onResult((alternatives) => debounce.run(alternatives[0] ?? ''));
    return () => {
      mounted = false;
      debounce.cancel();
      recognizer.destroy().catch(logFailure('be destroyed'));
      removeStart();
      removeResult();
    };
  }, [recognizer, onResult, debounce]);

  const press = () => {
    // `listening` turns true on the engine's speech-start event, not on the tap itself.
    if (listening) {
      stop();
      return;
    }
    recognizer.start({ lang: SPEECH_LOCALE }).catch(logFailure('start'));
  };

  const color = listening ? colors.varnekYellow : colors.text;
  if (!permitted) {
    return (
      <View testID="speech-button-unpermitted" style={styles.center}>
        <MaterialCommunityIcons name="microphone" size={ICON_SIZE} color={color} />
      </View>
    );
  }
  if (isProcessing) {
    return <ActivityIndicator testID="speech-button-spinner" color={colors.text} />;
  }
  return (
    <Pressable
      testID="speech-button"
      accessibilityRole="button"
      accessibilityState={{ busy: listening }}
      hitSlop={HIT_SLOP}
      onPress={press}
      style={styles.center}
    >
      <MaterialCommunityIcons name="microphone" size={ICON_SIZE} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});

// The keypads measurements are typed on, shared with the calculator, and the microphone button.
export { BasicNumPad, type BasicNumPadProps } from './BasicNumPad';
export { CalcButton, type CalcButtonProps } from './CalcButton';
export { calcStyles, KEY_RADIUS } from './calcStyles';
export { FracNumPad, type FracNumPadProps } from './FracNumPad';
export { InspectionNumPad, type InspectionNumPadProps } from './InspectionNumPad';
export { SmallFraction, partText, type SmallFractionProps } from './SmallFraction';
export {
  SPEECH_LOCALE,
  SPEECH_RESULT_DEBOUNCE_MS,
  SpeechButton,
  type SpeechButtonProps,
} from './SpeechButton';
export { useTrailingDebounce, type TrailingDebounce } from './useTrailingDebounce';

// The browser build's text inputs keep their focus record under an older name only: the bottom
// sheet's inputs ask for the focused input by its current name when they lose focus, and would
// throw on every blur without it.
import { TextInput } from 'react-native';

type FocusState = {
  currentlyFocusedField?: () => unknown;
  currentlyFocusedInput?: () => unknown;
};

const state = (TextInput as unknown as { State?: FocusState }).State;
if (state && typeof state.currentlyFocusedInput !== 'function' && state.currentlyFocusedField) {
  const field = state.currentlyFocusedField.bind(state);
  state.currentlyFocusedInput = () => field();
}

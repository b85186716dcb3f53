/*
 * Shared form styles for labels, plain and password inputs, spacing and footers, built from the
 * theme's dark background, text colour and medium font.
 */
import { StyleSheet } from 'react-native';

import colors from './colors';
import { FONT_MEDIUM } from './fonts';

/**
 * Plain inputs take this on their container, password inputs on the field itself because their row
 * container has none; either way the text sits 20 points inside the border.
 */
export const INPUT_PADDING = 20;

/**
 * `authFooterContainer` grows into leftover height and pushes its content down, so it needs a
 * parent taller than its content.
 */
export const formStyles = StyleSheet.create({
  authTextMainTextContainer: { marginVertical: 15 },
  checkboxContainer: { marginRight: 5 },
  authFormContainer: { paddingTop: 10 },
  authFooterContainer: { justifyContent: 'flex-end', flexGrow: 1, marginBottom: 10 },
  forgotPasswordContainer: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: 10,
    paddingBottom: 10,
  },
  textInputContainer: {
    borderWidth: 1,
    borderRadius: 5,
    padding: INPUT_PADDING,
    backgroundColor: colors.background,
  },
  passwordInputContainer: {
    borderWidth: 1,
    borderRadius: 5,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
  },
  textInput: { color: colors.text, flex: 1, fontFamily: FONT_MEDIUM },
  passwordInput: {
    color: colors.text,
    fontFamily: FONT_MEDIUM,
    padding: INPUT_PADDING,
    flex: 1,
    justifyContent: 'center',
  },
  inputLabelContainer: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  formContainer: { marginTop: 18, alignContent: 'center', justifyContent: 'space-between' },
  inputContainer: { marginVertical: 18 },
  splitButtonContainer: { flexDirection: 'row', alignItems: 'flex-start' },
  shortSpacingInputContainer: { marginVertical: 6 },
  errorContainer: { margin: 10 },
});

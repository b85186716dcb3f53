// The outside web form in which people ask for a new calculator: a setting of the build,
// replaced through its EXPO_PUBLIC_* variable.
export const CALCULATOR_REQUEST_FORM_URL =
  process.env.EXPO_PUBLIC_CALCULATOR_REQUEST_FORM_URL ??
  'https://forms.varnek.example/keldo-calculator-request';

/** The routes of the sign-in stack, in the order of the stack. */
export type AuthStackParamList = {
  Landing: undefined;
  Register: undefined;
  Verify: undefined;
  Login: undefined;
};

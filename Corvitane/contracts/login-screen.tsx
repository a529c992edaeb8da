/** The login screen: the choice of how to sign in, then the form. */
export function LoginScreen() {
  return null;
}

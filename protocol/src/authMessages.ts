/**
 * The account service's refusals, in the hosted service's wording, whichever backend answers:
 * the registration and sign-in screens show the text as it is.
 */
export const AUTH_MESSAGES = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'Password should be at least 6 characters',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
} as const;

export type AuthErrorCode = keyof typeof AUTH_MESSAGES;

export function isAuthErrorCode(code: string): code is AuthErrorCode {
  return Object.hasOwn(AUTH_MESSAGES, code);
}

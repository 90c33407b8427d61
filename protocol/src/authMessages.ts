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
  // Accounts are disabled only by a suspension; the local backend adds its end, which the hosted service does not know.
  'auth/user-disabled': 'This account is suspended.',
} as const;

export type AuthErrorCode = keyof typeof AUTH_MESSAGES;

export function isAuthErrorCode(code: string): code is AuthErrorCode {
  return Object.hasOwn(AUTH_MESSAGES, code);
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The sign-in refusal of a suspended account: "This account is suspended until 12 March 2027." (UTC), or without an end. */
export function suspendedMessage(untilMillis: number | null): string {
  if (untilMillis === null) return AUTH_MESSAGES['auth/user-disabled'];
  // Spelled out rather than through Intl, whose data and time zones not every phone's engine carries.
  const until = new Date(untilMillis);
  return `This account is suspended until ${until.getUTCDate()} ${MONTHS[until.getUTCMonth()]} ${until.getUTCFullYear()}.`;
}

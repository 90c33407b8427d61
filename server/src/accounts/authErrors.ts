import { ServiceError } from '@velmora/protocol';

/** Texts in the hosted account service's wording: the registration screen shows them as they are. */
const AUTH_MESSAGES = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'Password should be at least 6 characters',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
} as const;

export type AuthErrorCode = keyof typeof AUTH_MESSAGES;

export function authError(code: AuthErrorCode): ServiceError {
  return new ServiceError(code, AUTH_MESSAGES[code]);
}

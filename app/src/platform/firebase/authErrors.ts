import { ServiceError } from '@velmora/protocol';

type Operation = 'sign-in' | 'sign-up' | 'sign-out';

/**
 * The codes and texts the local backend answers with (they follow the hosted service's own
 * wording): the registration screen shows the text as it is, and the SDK's own messages
 * ("Firebase: Error (auth/…).") are not fit to show.
 */
const MESSAGES: Readonly<Record<string, string>> = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'Password should be at least 6 characters',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
};

/** Firebase codes the local backend names otherwise, per operation where it depends on one. */
function localCode(code: string, operation: Operation): string {
  switch (code) {
    case 'auth/missing-email':
      return 'auth/invalid-email';
    case 'auth/missing-password':
      return operation === 'sign-up' ? 'auth/weak-password' : 'auth/wrong-password';
    // A project that hides which addresses have accounts answers this for both an unknown
    // address and a wrong password; the wrong-password text is true of either.
    case 'auth/invalid-credential':
    case 'auth/invalid-login-credentials':
      return 'auth/wrong-password';
    default:
      return code;
  }
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** A failure of Firebase Authentication as the app's screens know failures. */
export function authFailure(error: unknown, operation: Operation): ServiceError {
  const firebaseCode = codeOf(error);
  if (firebaseCode === undefined) {
    return new ServiceError('unknown', error instanceof Error ? error.message : String(error));
  }
  if (firebaseCode === 'auth/network-request-failed') {
    return new ServiceError('unavailable', 'The account service could not be reached. Check the connection and try again.');
  }
  const code = localCode(firebaseCode, operation);
  return new ServiceError(code, MESSAGES[code] ?? `The account service refused the request (${code}).`);
}

import { AUTH_MESSAGES, isAuthErrorCode, ServiceError } from '@velmora/protocol';

type Operation = 'sign-in' | 'sign-up' | 'sign-out' | 'delete';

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
  // The SDK's own messages ("Firebase: Error (auth/…).") are not fit to show.
  return new ServiceError(code, isAuthErrorCode(code) ? AUTH_MESSAGES[code] : `The account service refused the request (${code}).`);
}

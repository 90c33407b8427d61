import { AUTH_MESSAGES, ServiceError, type AuthErrorCode } from '@velmora/protocol';
import { RetryLaterError } from '../shared/retryLaterError';

export function authError(code: AuthErrorCode): ServiceError {
  return new ServiceError(code, AUTH_MESSAGES[code]);
}

/** The refusal of an address past the account limits, until `retryAfterMs` from now. */
export function tooManyRequests(retryAfterMs: number): RetryLaterError {
  return new RetryLaterError('auth/too-many-requests', AUTH_MESSAGES['auth/too-many-requests'], retryAfterMs);
}

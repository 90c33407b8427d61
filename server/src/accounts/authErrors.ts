/*
 * Pairs an auth error code with its message from `AUTH_MESSAGES`.
 */
import { AUTH_MESSAGES, ServiceError, type AuthErrorCode } from '@velmora/protocol';

export function authError(code: AuthErrorCode): ServiceError {
  return new ServiceError(code, AUTH_MESSAGES[code]);
}

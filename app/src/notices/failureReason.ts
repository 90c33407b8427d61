import { ServiceError } from '@velmora/protocol';

export const noConnection = 'No connection. Check the connection and try again.';

/**
 * Why a request failed, in words for the member: the account service's and the store's own
 * refusals as they word them, and one text for a backend that could not be reached.
 */
export function failureReason(error: unknown): string {
  if (error instanceof ServiceError && error.code === 'unavailable') return noConnection;
  return error instanceof Error ? error.message : String(error);
}

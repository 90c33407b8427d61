import { ServiceError } from '@velmora/protocol';
import type { Logger } from '../log';

/** The code and message a client is told; a failure the server did not expect goes to the log, not to the client. */
export function describeError(error: unknown, log: Logger): { code: string; message: string } {
  if (error instanceof ServiceError) return { code: error.code, message: error.message };
  log.error({ err: error }, 'store request failed');
  return { code: 'internal', message: 'The server could not complete the request.' };
}

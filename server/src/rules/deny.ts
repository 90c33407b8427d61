import { ServiceError } from '@velmora/protocol';

/** Refuses a read or write; the reason follows the hosted store's standard wording. */
export function deny(reason: string): never {
  throw new ServiceError('permission-denied', `Missing or insufficient permissions: ${reason}`);
}

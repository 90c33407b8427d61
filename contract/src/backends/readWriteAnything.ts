import { ServiceError } from '@velmora/protocol';
import type { AccessRules } from '@velmora/server';
import type { BackendOptions } from './contractBackend';
import { READ_WRITE_ANYTHING_RULES } from './rulesFiles';

function signedIn(auth: unknown): void {
  if (auth === null) throw new ServiceError('permission-denied', 'sign in to read or write.');
}

/** The local backend's counterpart of readWriteAnything.rules. */
const readWriteAnythingLocally: AccessRules = {
  checkRead: (auth) => signedIn(auth),
  checkWrite: (auth) => () => signedIn(auth),
  redactFor: (_reader, docs) => [...docs],
};

/** Signed-in members read and write everything, on both backends; for cases about values, not access. */
export const READ_WRITE_ANYTHING: BackendOptions = {
  firestoreRules: READ_WRITE_ANYTHING_RULES,
  localRules: readWriteAnythingLocally,
};

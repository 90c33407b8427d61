import { FirebaseError } from 'firebase/app';
import { ServiceError } from '@velmora/protocol';

/**
 * Firestore's codes are the ones the ports already speak; only the class changes. Failed writes
 * arrive as plain FirebaseErrors rather than FirestoreErrors, so the base class is what is checked.
 */
export function toServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  if (error instanceof FirebaseError) return new ServiceError(error.code, readableMessage(error));
  if (error instanceof Error) return new ServiceError('unknown', error.message);
  return new ServiceError('unknown', String(error));
}

function readableMessage(error: FirebaseError): string {
  if (error.code === 'permission-denied') return 'You are not allowed to read or change this data.';
  if (error.code === 'unavailable') return 'The store cannot be reached right now. Check the connection and try again.';
  return error.message.replace(/^Function \w+\(\) called with invalid data\.\s*/, '');
}

/** Runs `operation`, turning anything it throws, at once or later, into a ServiceError. */
export async function asService<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toServiceError(error);
  }
}

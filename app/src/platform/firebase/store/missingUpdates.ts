import { getDoc, type Firestore } from 'firebase/firestore';
import { ServiceError, type DocRef } from '@velmora/protocol';
import { docToFirestore } from './refs';

/**
 * Firestore runs the rules before it looks for the document, so an update of a missing document
 * is usually refused with permission-denied: rules read the stored fields it does not have.
 * The port promises not-found for it, as the local backend answers; only after such a refusal
 * are the updated documents read, and where one is missing the failure becomes not-found.
 */
export async function explainRefusedUpdate(db: Firestore, refused: ServiceError, updated: readonly DocRef[]): Promise<ServiceError> {
  if (refused.code !== 'permission-denied' || updated.length === 0) return refused;
  for (const ref of updated) {
    const exists = await getDoc(docToFirestore(db, ref)).then(
      (snapshot) => snapshot.exists(),
      () => true,
    );
    if (!exists) return new ServiceError('not-found', `There is no document at "${ref.path}" to update.`);
  }
  return refused;
}

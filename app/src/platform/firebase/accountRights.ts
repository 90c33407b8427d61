import { ServiceError } from '@velmora/protocol';
import { deleteUser, EmailAuthProvider, reauthenticateWithCredential, type Auth, type User } from 'firebase/auth';
import { collectionGroup, getDocs, query, where, type Firestore } from 'firebase/firestore';
import { deleteObject, ref, type FirebaseStorage } from 'firebase/storage';
import type { HostedAccountRights } from '../ports';
import { authFailure } from './authErrors';
import { filesFailure } from './files';
import { asService } from './store/errors';
import { docSnapshotFromFirestore } from './store/snapshots';

/**
 * Why a picture is not deleted, and the deletion goes on without it: it is gone already, it was
 * stored before files recorded their uploader (the storage rules then refuse), or its address
 * is not in this bucket (an operator's picture on the web).
 */
const picturesLeftInPlace: ReadonlySet<string> = new Set(['not-found', 'permission-denied', 'invalid-argument']);

function signedInUser(auth: Auth): User {
  const user = auth.currentUser;
  if (!user) throw new ServiceError('unauthenticated', 'Nobody is signed in.');
  return user;
}

/** The member's own rights over their account in Firebase: their password, their sign-in, their files. */
export function firebaseAccountRights(auth: Auth, db: Firestore, storage: FirebaseStorage): HostedAccountRights {
  return {
    async reauthenticate(password) {
      const user = signedInUser(auth);
      try {
        await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
      } catch (error) {
        throw authFailure(error, 'sign-in');
      }
    },
    async deleteSignInAccount() {
      try {
        await deleteUser(signedInUser(auth));
      } catch (error) {
        throw authFailure(error, 'delete');
      }
    },
    async deletePicture(url) {
      try {
        await deleteObject(ref(storage, url));
      } catch (error) {
        const failure = filesFailure(error);
        if (!picturesLeftInPlace.has(failure.code)) throw failure;
      }
    },
    entriesBy: (group, uid) =>
      asService(async () => (await getDocs(query(collectionGroup(db, group), where('uid', '==', uid)))).docs.map(docSnapshotFromFirestore)),
  };
}

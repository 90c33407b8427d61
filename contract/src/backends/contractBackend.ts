/**
 * What every contract suite runs against. Both backends implement it:
 *
 *   name       'local' (the local backend in this process) or 'firestore' (the Cloud Firestore
 *              emulator, enforcing firestore.rules unless a suite gives other rules)
 *   seed(docs) writes documents exactly as given, past the access rules
 *   member()   a store signed in as a new member: { uid, email, pictureUrl, store, close() }; the
 *              backend picks the uid (the local backend's accounts have no other way to get one)
 *              and stores the member's profile picture, as the sign-up does before it writes
 *              the member's document
 *   guest()    a store signed in as nobody: { store, close() }
 *   cutOffMember()  a member whose network a test can take away and give back:
 *              { ...member, goOffline(), goOnline() }
 *   reset()    an empty store; members and guests opened before it are closed
 *   close()    ends every member and the backend (call it in afterAll)
 *
 * Members opened before a seed stay signed in and keep their listens.
 */
import type { DocData, StorePort } from '@velmora/protocol';
import type { AccessRules } from '@velmora/server';

export type BackendName = 'local' | 'firestore';

export interface Guest {
  readonly store: StorePort;
  close(): Promise<void>;
}

export interface Member extends Guest {
  readonly uid: string;
  readonly email: string;
  /** The download URL of the member's stored profile picture. */
  readonly pictureUrl: string;
}

/** A member whose client a test can cut off from the backend, as a lost network would. */
export interface CutOffMember extends Member {
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
}

export interface ContractBackend {
  readonly name: BackendName;
  seed(docs: Readonly<Record<string, DocData>>): Promise<void>;
  member(): Promise<Member>;
  cutOffMember(): Promise<CutOffMember>;
  guest(): Promise<Guest>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface BackendOptions {
  /** Rules the Firestore emulator enforces instead of the deployment's firestore.rules. */
  readonly firestoreRules?: string;
  /** Rules the local backend enforces instead of the app's. */
  readonly localRules?: AccessRules;
}

/*
 * Creates accounts in the Authentication emulator and writes matching member documents to
 * Firestore. Sign-up goes over HTTP and yields the uid, which names the document the admin store
 * then writes, so the account has to come first. Clearing removes accounts alone; member documents
 * stay.
 */
import { FieldValue } from 'firebase-admin/firestore';
import type { Emulator } from '@velmora/server/testing';
import type { NewMember } from '../flows/members';
import { memberDocPath } from '../flows/storedData';
import type { AdminStore } from './adminStore';

async function signUpInEmulator(auth: Emulator, member: NewMember): Promise<string> {
  // The emulator takes any API key.
  const response = await fetch(`http://${auth.host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member.email, password: member.password, returnSecureToken: true }),
  });
  // `fetch` resolves on HTTP error statuses too. Without this check a refused sign-up would pass
  // on an undefined uid, and the document would land at `Users/undefined`.
  if (!response.ok) throw new Error(`Sign-up in the Authentication emulator failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { localId: string }).localId;
}

/** Removes every account the Authentication emulator holds for its project. */
export async function clearAccounts(auth: Emulator): Promise<void> {
  const response = await fetch(`http://${auth.host}/emulator/v1/projects/${auth.projectId}/accounts`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Clearing the Authentication emulator failed: ${response.status} ${await response.text()}`);
}

/** An account in the emulator with its member document, as sign-up leaves them; returns the uid. */
export async function memberWithDocument(auth: Emulator, store: AdminStore, member: NewMember, image: string): Promise<string> {
  const uid = await signUpInEmulator(auth, member);
  // Runs only after sign-up succeeded; if this write fails, the account remains without a
  // document. A name like "Ann Lee" gives the user name "ann lee", space kept.
  await store.db.doc(memberDocPath(uid)).set({
    uid,
    email: member.email,
    name: member.name,
    userName: member.userName ?? member.name.toLowerCase(),
    image,
    categories: [],
    timeStamp: FieldValue.serverTimestamp(),
    points: 10,
    token: 'push-token',
  });
  return uid;
}

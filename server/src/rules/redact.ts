import type { SessionUser } from '../accounts';
import type { StoredDoc } from '../store/types';
import { classifyDocPath } from './paths';

/** Fields of a member document that only its member reads: no screen shows them to anyone else. */
const PRIVATE_MEMBER_FIELDS: readonly string[] = ['email', 'token'];

/**
 * What `reader` is handed of documents it may read. A client without a session learns from its
 * user-name check which documents exist, not what they hold; a member reads other members'
 * documents without their private fields.
 */
export function redactFor(reader: SessionUser | null, docs: readonly StoredDoc[]): StoredDoc[] {
  if (reader === null) return docs.map((doc) => ({ ...doc, data: {} }));
  return docs.map((doc) => (isOtherMembersDoc(doc, reader.uid) ? withoutPrivateFields(doc) : doc));
}

function isOtherMembersDoc(doc: StoredDoc, uid: string): boolean {
  const target = classifyDocPath(doc.path);
  return target.kind === 'user' && target.member !== uid;
}

function withoutPrivateFields(doc: StoredDoc): StoredDoc {
  const data = Object.fromEntries(Object.entries(doc.data).filter(([field]) => !PRIVATE_MEMBER_FIELDS.includes(field)));
  return { ...doc, data };
}

/** Whether a query of member documents would sort or sift them by a private field, which tells its values. */
export function readsPrivateMemberFields(fields: readonly string[]): boolean {
  return fields.some((field) => PRIVATE_MEMBER_FIELDS.includes(field));
}

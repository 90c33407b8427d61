import type { DocData } from '@velmora/protocol';
import type { MemberAccount, OperatorBackend } from '../backend/operatorBackend';
import { checkDocumentId } from '../documentId';

export interface KnownMember {
  readonly uid: string;
  readonly account: MemberAccount | null;
  readonly doc: DocData | null;
}

/** A member by uid: one with an account or a member document (an imported one may have either alone); any other uid fails the command. */
export async function requireMember(backend: OperatorBackend, uid: string): Promise<KnownMember> {
  const [account, doc] = await Promise.all([backend.account(checkDocumentId(uid)), backend.getDoc(`Users/${uid}`)]);
  if (account === null && doc === null) throw new Error(`There is no member with uid ${uid}.`);
  return { uid, account, doc };
}

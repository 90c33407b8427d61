import type { DocRef, Value } from '@velmora/protocol';
import { memberDocOf } from '../../services/storeLayout/memberRef';

export interface OtherMember {
  readonly uid: string;
  readonly ref: DocRef;
}

/**
 * The member a room connects the viewer with: the second uid when the viewer opened the
 * room, else the first. Null for a room whose `users` is not two usable uids including
 * the viewer's, which cannot be drawn.
 */
export function otherMemberOf(users: Value | undefined, viewerUid: string): OtherMember | null {
  if (!Array.isArray(users) || users.length !== 2) return null;
  const [first, second] = users;
  if (typeof first !== 'string' || typeof second !== 'string') return null;
  if (first !== viewerUid && second !== viewerUid) return null;
  const uid = first === viewerUid ? second : first;
  const ref = memberDocOf(uid);
  return ref ? { uid, ref } : null;
}

import type { DocSnapshot } from '@velmora/protocol';
import { userOf, type User } from '../../../services/storeLayout/user';

/** A member as the search holds them, with the texts it matches against lower-cased once per read. */
export interface SearchableMember {
  readonly id: string;
  readonly user: User;
  readonly userNameKey: string;
  readonly nameKey: string;
}

/** Every member but the viewer, in the order the store gave them. */
export function searchableMembers(docs: readonly DocSnapshot[], currentUid: string): SearchableMember[] {
  const members: SearchableMember[] = [];
  for (const doc of docs) {
    if (doc.id === currentUid) continue;
    const user = userOf(doc);
    // A member without a user name or name can still be found by the text they do have.
    members.push({ id: doc.id, user, userNameKey: user.userName?.toLowerCase() ?? '', nameKey: user.name?.toLowerCase() ?? '' });
  }
  return members;
}

/** Members whose user name or name holds `query`, ignoring case, in member-list order; none for an empty query. */
export function buildSuggestions(members: readonly SearchableMember[], query: string): SearchableMember[] {
  if (query === '') return [];
  const wanted = query.toLowerCase();
  return members.filter((member) => member.userNameKey.includes(wanted) || member.nameKey.includes(wanted));
}

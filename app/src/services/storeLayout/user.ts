import type { DocSnapshot } from '@velmora/protocol';
import { docText } from './docText';
import { pictureOf, type StoredPicture } from './pictures';

/** A member as the screens show them, read from their `Users` document. */
export interface User {
  /** The document's `uid` field, or its id where it has none: both name the same member. */
  readonly uid: string;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly userName: string | undefined;
  readonly image: StoredPicture | undefined;
  readonly phone: number | undefined;
  readonly points: number | undefined;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The one reading of a member's document. A field it lacks, or holds as another kind of value,
 * stays undefined, so a malformed document draws as a member with less to show.
 */
export function userOf(member: DocSnapshot): User {
  return {
    uid: docText(member, 'uid') ?? member.id,
    name: docText(member, 'name'),
    email: docText(member, 'email'),
    userName: docText(member, 'userName'),
    image: pictureOf(member, 'image'),
    phone: wholeNumber(member.get('phone')),
    points: wholeNumber(member.get('points')),
  };
}

/** What the app calls a member whose account was deleted, wherever their messages or entries still name them. */
export const deletedMemberLabel = 'Deleted member';

/** The member a watched `Users` document shows: null once it is known not to exist, as a deleted account's does not. */
export function memberOf(member: DocSnapshot): User | null {
  return member.exists ? userOf(member) : null;
}

/** How a list or a title names a member: "@" and their user name, or "Deleted member". */
export function memberHandle(member: User | null): string {
  return member === null ? deletedMemberLabel : `@${member.userName ?? ''}`;
}

import type { DocData } from '@velmora/protocol';
import type { Change } from '../store/types';
import { refuseIfBlockedBy } from './blockRules';
import type { DocReader, WriteContext } from './context';
import { deny } from './deny';
import { hasExactFields, isText, isTextList, setsServerTime } from './fields';
import { roomPath } from './paths';

const MESSAGE_FIELDS = ['message', 'sender', 'receiver', 'timeStamp'];

/** The two uids of a room, or null when the room does not exist or is malformed. */
export function roomMembers(read: DocReader, room: string): readonly string[] | null {
  const users = read(roomPath(room))?.users;
  return isTextList(users) ? users : null;
}

/**
 * A room is added once, by one of its two members, and never changed or deleted; nobody opens
 * one with a member who has blocked them.
 */
export function checkRoomWrite(change: Change, ctx: WriteContext): void {
  const { before, after } = change;
  const uid = ctx.auth.uid;
  if (before !== null || after === null) deny('a conversation room is never changed or deleted.');
  const users = validRoomMembers(after, uid);
  if (users === null) deny('a room holds only users: two uids, one of them yours.');
  refuseIfBlockedBy(otherMember(users, uid), ctx);
}

function validRoomMembers(data: DocData, uid: string): readonly string[] | null {
  const { users } = data;
  return hasExactFields(data, ['users']) && isTextList(users) && users.length === 2 && users.includes(uid) ? users : null;
}

/**
 * A message is added once, by its sender, in a room of theirs, addressed to the room's other
 * member, unless that member has blocked the sender. Messages are ordered by their time, so only
 * the store's clock may set it: a sender's own clock could place a message anywhere in the conversation.
 */
export function checkMessageWrite(change: Change, room: string, ctx: WriteContext): void {
  const { before, after } = change;
  const uid = ctx.auth.uid;
  if (before !== null || after === null) deny('a message is never changed or deleted.');
  const members = roomMembers(ctx.read, room);
  if (members === null || !members.includes(uid)) deny('this conversation is not yours.');
  if (
    !hasExactFields(after, MESSAGE_FIELDS) ||
    !isText(after.message) ||
    after.sender !== uid ||
    after.receiver !== otherMember(members, uid) ||
    !setsServerTime(change.write, 'timeStamp')
  ) {
    deny('a message holds the text, you as sender, the room\'s other member as receiver and a server timeStamp.');
  }
  refuseIfBlockedBy(otherMember(members, uid), ctx);
}

/** The room's other member; in a room a member opened with themselves, that is the member again. */
function otherMember(members: readonly string[], uid: string): string | undefined {
  return members[0] === uid ? members[1] : members[0];
}

/*
 * Gathers a copy of one member's data each time it is asked for, so nothing is kept between calls.
 * The member document, their own lists and their rooms come straight from the engine; comments and
 * likes, which lie under other documents, come from `traces`. Stored documents are reduced to what
 * `exportedDoc` makes of their path and data, and `memberExportOf` joins them with the member and
 * the current time.
 */
import { collection, query, REPORTS_COLLECTION, where } from '@velmora/protocol';
import { exportedDoc, memberExportOf, type MemberExport } from '@velmora/protocol/schemas';
import type { MemberTraces } from '../store/memberTraces';
import type { StoreEngine, StoredDoc } from '../store/types';
import { blocksOf, followersOf, followingOf, MEMBER_POSTS, memberPath, messagesOf, ROOMS } from './memberLayout';
import type { SessionUser } from './sessions';

/** A member's copy of their data, read from the store as it is now. */
export type MemberDataExport = (member: SessionUser) => MemberExport;

const exported = (docs: readonly StoredDoc[]) => docs.map((doc) => exportedDoc(doc.path, doc.data));

export function createMemberDataExport(engine: Pick<StoreEngine, 'getDoc' | 'runQuery'>, traces: MemberTraces): MemberDataExport {
  const all = (path: string) => engine.runQuery(query(collection(path)));

  return (member) => {
    const { uid } = member;
    const doc = engine.getDoc(memberPath(uid));
    const rooms = engine.runQuery(query(collection(ROOMS), where('users', 'array-contains', uid)));
    // Reads each room's messages once, and the two filters below split them. A message whose
    // `sender` and `receiver` are both the member lands in both lists.
    const messages = rooms.flatMap((room) => all(messagesOf(room.path)));
    return memberExportOf(
      member,
      {
        member: doc === null ? null : exportedDoc(doc.path, doc.data),
        posts: exported(engine.runQuery(query(collection(MEMBER_POSTS), where('uid', '==', uid)))),
        comments: exported(traces.commentsBy(uid)),
        likes: exported(traces.likesBy(uid)),
        following: exported(all(followingOf(uid))),
        followers: exported(all(followersOf(uid))),
        blocks: exported(all(blocksOf(uid))),
        reports: exported(engine.runQuery(query(collection(REPORTS_COLLECTION), where('reporter', '==', uid)))),
        rooms: exported(rooms),
        messagesSent: exported(messages.filter((message) => message.data.sender === uid)),
        messagesReceived: exported(messages.filter((message) => message.data.receiver === uid)),
      },
      new Date(),
    );
  };
}

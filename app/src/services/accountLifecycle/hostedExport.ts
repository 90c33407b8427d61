import {
  exportedDoc,
  MEMBER_EXPORT_FORMAT,
  MEMBER_EXPORT_VERSION,
  type AuthUser,
  type DocSnapshot,
  type ExportedDoc,
  type MemberExport,
} from '@velmora/protocol';
import type { HostedBackend } from '../../platform/ports';
import { blockedCollection, followListCollection, roomMessagesCollection, userDoc } from '../storeLayout/paths';
import { memberEditsQuery, roomsOfMemberQuery } from '../storeLayout/queries';
import { pictureAddressesIn } from './storedPictures';

type Reading = Pick<HostedBackend, 'store' | 'rights'>;

function inPathOrder(docs: readonly DocSnapshot[]): ExportedDoc[] {
  return docs
    .flatMap((snapshot) => {
      const data = snapshot.data();
      return data ? [exportedDoc(snapshot.ref.path, data)] : [];
    })
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

async function messagesOfRooms({ store }: Reading, rooms: readonly DocSnapshot[]): Promise<DocSnapshot[]> {
  const answers = await Promise.all(rooms.map((room) => store.getDocs(roomMessagesCollection(room.id))));
  return answers.flatMap((answer) => answer.docs);
}

/**
 * The member's copy of their data, assembled from what the hosted rules let them read. Reports
 * are read by the moderators alone there, so the copy lists none of them.
 */
export async function assembleExport(backend: Reading, user: AuthUser): Promise<MemberExport> {
  const { store, rights } = backend;
  const { uid } = user;
  const [member, posts, comments, likes, following, followers, blocks, rooms] = await Promise.all([
    store.getDoc(userDoc(uid)),
    store.getDocs(memberEditsQuery(uid)),
    rights.entriesBy('Comments', uid),
    rights.entriesBy('Likes', uid),
    store.getDocs(followListCollection(uid, 'Following')),
    store.getDocs(followListCollection(uid, 'Followers')),
    store.getDocs(blockedCollection(uid)),
    store.getDocs(roomsOfMemberQuery(uid)),
  ]);
  const messages = await messagesOfRooms(backend, rooms.docs);
  const memberDoc = member.exists ? inPathOrder([member])[0]! : null;
  const pictures = [member, ...posts.docs].flatMap((snapshot) => pictureAddressesIn(snapshot.data()));
  return {
    format: MEMBER_EXPORT_FORMAT,
    version: MEMBER_EXPORT_VERSION,
    exportedAt: new Date().toISOString(),
    uid,
    email: user.email,
    member: memberDoc,
    posts: inPathOrder(posts.docs),
    comments: inPathOrder(comments),
    likes: inPathOrder(likes),
    following: inPathOrder(following.docs),
    followers: inPathOrder(followers.docs),
    blocks: inPathOrder(blocks.docs),
    reports: [],
    rooms: inPathOrder(rooms.docs),
    messagesSent: inPathOrder(messages.filter((message) => message.get('sender') === uid)),
    messagesReceived: inPathOrder(messages.filter((message) => message.get('receiver') === uid)),
    pictures: [...new Set(pictures)].sort(),
  };
}

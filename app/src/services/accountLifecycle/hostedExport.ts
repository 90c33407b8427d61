/*
 * Assembles a member's data export in the app from store reads and from the entries that the
 * backend's rights find. The member's documents are read side by side, then the messages of the
 * rooms found, and each group is turned into export entries before the schema module builds the
 * final value. It writes nothing, and one failing read rejects the whole export instead of giving
 * a partial copy.
 */
import type { AuthUser, DocSnapshot } from '@velmora/protocol';
import type { ExportedDoc, MemberExport } from '@velmora/protocol/schemas';
import type { HostedBackend } from '../../platform/ports';
import { blockedCollection, followListCollection, roomMessagesCollection, userDoc } from '../storeLayout/paths';
import { memberEditsQuery, roomsOfMemberQuery } from '../storeLayout/queries';

type Reading = Pick<HostedBackend, 'store' | 'rights'>;

/**
 * A type only, so the module is not loaded by naming it; assembleExport imports it and passes it
 * on.
 */
type Schemas = typeof import('@velmora/protocol/schemas');

function exported({ exportedDoc }: Schemas, docs: readonly DocSnapshot[]): ExportedDoc[] {
  return docs.flatMap((snapshot) => {
    // A snapshot without data adds nothing: three snapshots with one missing give two entries.
    const data = snapshot.data();
    return data ? [exportedDoc(snapshot.ref.path, data)] : [];
  });
}

/**
 * Asks for all rooms at once; the answers keep the order of the rooms, and no rooms give an empty
 * list.
 */
async function messagesOfRooms({ store }: Reading, rooms: readonly DocSnapshot[]): Promise<DocSnapshot[]> {
  const answers = await Promise.all(rooms.map((room) => store.getDocs(roomMessagesCollection(room.id))));
  return answers.flatMap((answer) => answer.docs);
}

/**
 * The member's copy of their data, assembled from what the hosted rules let them read. Reports
 * are read by the moderators alone there, so the copy lists none of them.
 */
export async function assembleExport(backend: Reading, user: AuthUser): Promise<MemberExport> {
  // The export's shape brings zod, which no first screen needs.
  const schemas = await import('@velmora/protocol/schemas');
  const { store, rights } = backend;
  const { uid } = user;
  // The names must stay in the order of the reads below. The two entriesBy calls answer plain
  // lists, the queries answer objects with docs.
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
  // Has to wait for the reads above, as it needs the room ids.
  const messages = await messagesOfRooms(backend, rooms.docs);
  // A missing profile becomes null. Messages are picked by sender and by receiver separately, so
  // one naming the member as both would appear in both lists.
  const docs = {
    member: exported(schemas, [member])[0] ?? null,
    posts: exported(schemas, posts.docs),
    comments: exported(schemas, comments),
    likes: exported(schemas, likes),
    following: exported(schemas, following.docs),
    followers: exported(schemas, followers.docs),
    blocks: exported(schemas, blocks.docs),
    reports: [],
    rooms: exported(schemas, rooms.docs),
    messagesSent: exported(schemas, messages.filter((message) => message.get('sender') === uid)),
    messagesReceived: exported(schemas, messages.filter((message) => message.get('receiver') === uid)),
  };
  return schemas.memberExportOf(user, docs, new Date());
}

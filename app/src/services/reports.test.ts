/*
 * Sends reports of six kinds of things and compares the stored document with what was seeded. Each
 * table row has a function that writes its content straight into the backend's data directory,
 * reads it back through the app's store and builds the ReportedThing from that snapshot, followed
 * by the author, text and picture the report must copy. The seeding waits inside functions because
 * the table is built before any test has its backend.
 */
import { reportId, Timestamp, type DocSnapshot } from '@velmora/protocol';
import { addComments, addEdits, addFeedPosts, addMembers, addMemes, addRooms, storedDoc } from '../../test/content';
import { signedInMemberEachTest } from '../../test/signedInApp';
import { ports } from '../platform/ports';
import { deletePost } from './postManagement';
import { sendReport } from './reports';
import { commentsCollection, editDoc, postDoc, roomMessagesCollection, userDoc } from './storeLayout/paths';
import { reportedComment, reportedMember, reportedMessage, reportedPost, type ReportedThing } from './storeLayout/reportedThing';

const member = signedInMemberEachTest();
const bob = 'bob-uid';

beforeEach(() => addMembers(member.backend.dataDir, [{ uid: bob, userName: 'bob', name: 'Bob', image: 'https://images.example/bob.png' }]));

/**
 * Takes the pending query result; an empty one throws, so a seeding mistake is not taken for a
 * failed report.
 */
async function firstOf(docs: Promise<{ docs: readonly DocSnapshot[] }>): Promise<DocSnapshot> {
  const [first] = (await docs).docs;
  if (!first) throw new Error('Nothing was seeded there');
  return first;
}

/** Each kind of thing a member can report, seeded, as its menu builds the report of it. */
const reportable: [string, () => Promise<ReportedThing>, Record<string, string>][] = [
  [
    "a member's post",
    async () => {
      const [id] = addEdits(member.backend.dataDir, [{ uid: bob, caption: 'Buy now', imgUrl: 'https://images.example/ad.png' }]);
      return reportedPost(await ports().store.getDoc(editDoc(id!)));
    },
    { author: bob, text: 'Buy now', imgUrl: 'https://images.example/ad.png' },
  ],
  [
    'a post of the home feed',
    async () => {
      const [id] = addFeedPosts(member.backend.dataDir, 1);
      return reportedPost(await ports().store.getDoc(postDoc('Feed', id!)));
    },
    { author: '', text: 'Feed post 1', imgUrl: 'https://images.example/feed-1.png' },
  ],
  [
    'a meme',
    async () => {
      const [id] = addMemes(member.backend.dataDir, [{ caption: 'Too far', imgUrl: 'https://images.example/meme.png' }]);
      return reportedPost(await ports().store.getDoc(postDoc('Memes', id!)));
    },
    { author: '', text: 'Too far', imgUrl: 'https://images.example/meme.png' },
  ],
  [
    'a comment',
    async () => {
      // The post is the member's own and the comment Bob's, so the expected author proves that the
      // comment's writer is copied, not the post's.
      const [postId] = addEdits(member.backend.dataDir, [{ uid: member.uid, caption: 'Mine' }]);
      addComments(member.backend.dataDir, 'Edits', postId!, [{ uid: bob, comment: 'You again' }]);
      return reportedComment(await firstOf(ports().store.getDocs(commentsCollection('Edits', postId!))));
    },
    { author: bob, text: 'You again', imgUrl: '' },
  ],
  [
    'a message',
    async () => {
      // Bob is the sender and the member the receiver; the report must name the sender as author.
      const [roomId] = addRooms(member.backend.dataDir, [{ users: [member.uid, bob], messages: [{ message: 'Answer me', sender: bob, receiver: member.uid }] }]);
      return reportedMessage(await firstOf(ports().store.getDocs(roomMessagesCollection(roomId!))));
    },
    { author: bob, text: 'Answer me', imgUrl: '' },
  ],
  [
    'a member',
    async () => reportedMember(await ports().store.getDoc(userDoc(bob))),
    { author: bob, text: 'Bob @bob', imgUrl: 'https://images.example/bob.png' },
  ],
];

describe('a report', () => {
  it.each(reportable)('of %s is stored once, with its author and a copy of what it showed; a second one is told apart', async (_thing, seed, copied) => {
    const thing = await seed();
    // `as const` keeps the reason a literal type; widened to string it would not fit ReportReason.
    const report = { reporter: member.uid, thing, reason: 'Spam' as const, note: 'Every day.' };

    await expect(sendReport(report)).resolves.toBe('sent');
    // The id is made from the reporter and the thing's path, so a second report of the same thing
    // meets the same document.
    const path = `Reports/${reportId(member.uid, thing.ref.path)}`;
    // Read from the data directory, not through the app, where reports cannot be read. toEqual
    // also rejects a field beyond those listed.
    expect(storedDoc(member.backend.dataDir, path)).toEqual({
      reporter: member.uid,
      path: thing.ref.path,
      reason: 'Spam',
      note: 'Every day.',
      timeStamp: expect.any(Timestamp),
      status: 'open',
      ...copied,
    });

    // Reason and note differ from the first report, so an overwrite would show in the check that
    // follows.
    await expect(sendReport({ ...report, reason: 'Violence', note: '' })).resolves.toBe('already reported');
    expect(storedDoc(member.backend.dataDir, path)).toMatchObject({ reason: 'Spam', note: 'Every day.' });
  });

  it('of a post deleted since it was shown fails, and is not taken for a second report', async () => {
    const [id] = addEdits(member.backend.dataDir, [{ uid: member.uid, caption: 'Soon gone' }]);
    // Built while the post still exists, as a menu left open would hold it; the delete comes
    // after.
    const thing = reportedPost(await ports().store.getDoc(editDoc(id!)));
    await deletePost('Edits', id!);

    // A refusal with this code makes sendReport look the thing up. The post no longer exists, so
    // the error is thrown on instead of becoming "already reported".
    await expect(sendReport({ reporter: member.uid, thing, reason: 'Something else', note: '' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(storedDoc(member.backend.dataDir, `Reports/${reportId(member.uid, thing.ref.path)}`)).toBeUndefined();
  });
});

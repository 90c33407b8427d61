/*
 * Runs the comments page against a real test backend, with one device that renders the page as
 * Robin and a second one that writes as Sasha. Comments go in through the page or from the second
 * device, and are checked both as shown on the screen and as stored. The backend and both accounts
 * are made once and shared, so each test works on a post of its own. Refused writes and the
 * recorded ad starts are reset before each test.
 */
import { serverTimestamp } from '@velmora/protocol';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { startTestBackend, uniqueEmail, type TestBackend } from '../../test/backend';
import { announcedDisabled } from '../../test/accessibility';
import { addEdits, addFeedPosts, addMemberDoc, addMemes } from '../../test/content';
import { switchableRefusals } from '../../test/refusals';
import { AppContexts } from '../appContexts';
import { ports, type ConnectedPorts } from '../platform/ports';
import { unblockMember } from '../services/blocking';
import { commentsCollection, likeDoc, likesCollection, userDoc, type CommentableCollection } from '../services/storeLayout/paths';
import { deletedMemberLabel } from '../services/storeLayout/user';
import { noLongerHereText } from '../widgets/noLongerHere';
import { CommentsPage } from './comments';

let backend: TestBackend;
let uid: string;
/**
 * The second member writes through ports of its own, so the page learns of these comments from the
 * server and not from a local write.
 */
let other: { device: ConnectedPorts; uid: string };
let adInitialisations: string[];

/**
 * Created before the backend starts, because the backend is handed its refusal check at start;
 * tests then switch refusals on and off while it runs.
 */
const refusals = switchableRefusals();

beforeAll(async () => {
  backend = await startTestBackend({ refusesWritesTo: refusals.refusesWritesTo });
  // The ad network is replaced by a recorder of app ids, so a test can count how often the page
  // starts it.
  backend.installDevice({ device: { ads: { initialize: async (appId) => void adInitialisations.push(appId) } } });
  uid = (await backend.signUp()).uid;
  // Signing up creates the account here and this adds the user document with name and picture; the
  // comment rows need that document to name an author.
  addMemberDoc(backend.dataDir, { uid, name: 'Robin', image: 'https://images.example/robin.png' });
  const device = backend.connectDevice();
  other = { device, uid: (await device.ports.auth.createAccount(uniqueEmail(), 'correct horse 42')).uid };
  addMemberDoc(backend.dataDir, { uid: other.uid, name: 'Sasha', image: 'https://images.example/sasha.png' });
});

// Only these two are reset. Stored posts, comments and likes stay for the whole run, so counts are
// only meaningful per post.
beforeEach(() => {
  adInitialisations = [];
  refusals.allowAll();
});

afterAll(() => backend.close());

/** A post of the collection, stored, for the page to show the comments of. */
function newPost(collection: CommentableCollection): string {
  // One post is asked for, so one id comes back and the index is not undefined. The three
  // collections differ in how their posts are seeded, not in how their comments are stored.
  if (collection === 'Feed') return addFeedPosts(backend.dataDir, 1)[0]!;
  if (collection === 'Memes') return addMemes(backend.dataDir, [{ caption: 'a meme' }])[0]!;
  return addEdits(backend.dataDir, [{ uid: other.uid, caption: 'a post' }])[0]!;
}

/**
 * The default for `by` is evaluated at each call, so it picks up the member that beforeAll has
 * assigned by then. The returned promise gives the new document, whose id one test needs.
 */
function commentElsewhere(collection: CommentableCollection, postId: string, comment: string, by = other) {
  return by.device.ports.store.addDoc(commentsCollection(collection, postId), { uid: by.uid, comment, timeStamp: serverTimestamp() });
}

/**
 * Reads through the rendering device's own ports, past the page's list, so it tells what is stored
 * and not what is shown. The read sits in act because answers arriving meanwhile may update the
 * page.
 */
async function storedComments(collection: CommentableCollection, postId: string): Promise<unknown[]> {
  const snapshot = await act(() => ports().store.getDocs(commentsCollection(collection, postId)));
  return snapshot.docs.map((comment) => comment.get('comment'));
}

/**
 * Finds comments by their wording: a text counts only if it starts with "comment " in lower case,
 * so each comment written in these tests must do so. The result follows the order of the rows, top
 * first.
 */
const shownComments = () => screen.queryAllByText(/^comment /).map((text) => text.props.children);

/**
 * Returns once the button is pressed, not once the comment is stored; callers wait for the outcome
 * they need.
 */
async function send(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('Add Comment here'), text);
  await fireEvent.press(screen.getByLabelText('Send comment'));
}

describe('the comments page', () => {
  it.each<CommentableCollection>(['Feed', 'Memes', 'Edits'])(
    'lists a %s post’s comments newest first and adds the member’s on top once stored',
    async (collection) => {
      const postId = newPost(collection);
      await render(<AppContexts><CommentsPage collection={collection} postId={postId} /></AppContexts>);
      await screen.findByLabelText('Add Comment here');
      expect(shownComments()).toEqual([]);

      await act(() => commentElsewhere(collection, postId, 'comment from Sasha'));
      await screen.findByText('comment from Sasha');
      expect(screen.getByText('Sasha')).toBeTruthy();

      await send('comment from Robin');
      // Checked without waiting: the line is emptied by the sending itself, whatever the store
      // answers later.
      expect(screen.getByLabelText('Add Comment here')).toHaveDisplayValue('');
      await waitFor(() => expect(shownComments()).toEqual(['comment from Robin', 'comment from Sasha']));
      // Two comments were written, one from each device, so two documents also show that the
      // page's own comment was stored just once.
      expect(await storedComments(collection, postId)).toHaveLength(2);
      // The page has rendered several times by now, yet the ad network was started a single time
      // for this mount.
      expect(adInitialisations).toHaveLength(1);
    },
  );

  it('writes nothing when sent with an empty line, also right after a comment cleared it', async () => {
    const postId = newPost('Feed');
    await render(<AppContexts><CommentsPage collection="Feed" postId={postId} /></AppContexts>);
    await screen.findByLabelText('Add Comment here');
    // Three presses, one comment: the first finds an empty line, the second sends, and the third
    // finds the line that the second has just cleared. The exact list at the end would show an
    // extra empty or doubled comment.
    await send('');
    await send('comment once');
    await fireEvent.press(screen.getByLabelText('Send comment'));
    await screen.findByText('comment once');
    expect(await storedComments('Feed', postId)).toEqual(['comment once']);
  });

  it('sends the line on Enter, as the send button does', async () => {
    const postId = newPost('Edits');
    await render(<AppContexts><CommentsPage collection="Edits" postId={postId} /></AppContexts>);
    const line = await screen.findByLabelText('Add Comment here');
    await fireEvent.changeText(line, 'comment by Enter');
    await fireEvent(line, 'submitEditing');
    expect(line).toHaveDisplayValue('');
    await screen.findByText('comment by Enter');
    expect(await storedComments('Edits', postId)).toEqual(['comment by Enter']);
  });

  it('stores a comment’s like under the comment’s id, apart from the post’s likes', async () => {
    const postId = newPost('Memes');
    // Stored before the page is rendered, so its id is known and the like can be looked up under
    // it.
    const { id: commentId } = await commentElsewhere('Memes', postId, 'comment to like');
    await render(<AppContexts><CommentsPage collection="Memes" postId={postId} /></AppContexts>);
    await screen.findByText('comment to like');
    const like = await screen.findByRole('button', { name: 'Like' });
    // The heart itself ignores taps until its like entry has answered; nothing around it may stay disabled.
    await waitFor(() => expect(announcedDisabled(like)).toBe(false));
    await fireEvent.press(like);
    await screen.findByLabelText('Likes: 1');
    expect((await act(() => ports().store.getDoc(likeDoc('Memes', commentId, uid)))).exists).toBe(true);
    // A comment's like is kept in the same collection as those of posts, told apart by the id
    // alone; under the post's id there must be none.
    expect((await act(() => ports().store.getDocs(likesCollection('Memes', postId)))).size).toBe(0);
  });

  it("names a comment whose author's account is gone as from a deleted member, with no way to a profile", async () => {
    const postId = newPost('Feed');
    const device = backend.connectDevice();
    // This account gets no user document, unlike Robin and Sasha, and a missing document is what
    // the row takes for a deleted member.
    const stranger = { device, uid: (await device.ports.auth.createAccount(uniqueEmail(), 'correct horse 42')).uid };
    await commentElsewhere('Feed', postId, 'comment by a stranger', stranger);
    await commentElsewhere('Feed', postId, 'comment from Sasha');
    await render(<AppContexts><CommentsPage collection="Feed" postId={postId} /></AppContexts>);
    await screen.findByText('comment from Sasha');
    // Answers come back in order on the device's one connection: once this read is answered, so is the row's watch.
    await act(() => ports().store.getDoc(userDoc(stranger.uid)));
    // Sorted before comparing, so this checks which comments are shown and leaves their order
    // open.
    expect(shownComments().sort()).toEqual(['comment by a stranger', 'comment from Sasha']);
    expect(screen.getAllByText(deletedMemberLabel)).toHaveLength(1);
    // Two rows but one profile button, Sasha's: the row without a user document draws its blank
    // picture outside any button.
    expect(screen.queryAllByRole('button', { name: /^Profile of / })).toHaveLength(1);
  });

  it('says the post is no longer here when there is no such post', async () => {
    await render(<AppContexts><CommentsPage collection="Edits" postId="no-such-post" /></AppContexts>);
    await screen.findByText(noLongerHereText);
    expect(screen.queryByLabelText('Add Comment here')).toBeNull();
  });

  describe('a comment the store has not stored', () => {
    /** The row that shows `text`, as far as a row goes: its texts and its controls. */
    const rowOf = (text: string) => screen.getByText(text).parent!.parent!;

    it('shows at once, marked as sending while the server is gone, and as a normal row once stored', async () => {
      const postId = newPost('Feed');
      await render(<AppContexts><CommentsPage collection="Feed" postId={postId} /></AppContexts>);
      await screen.findByLabelText('Add Comment here');
      // Stopped only after the input line is there, since the page needs to be up before a comment
      // can be typed offline.
      await backend.stop();

      await send('comment offline');

      // No waiting here either: the row has to come from the pending list, as the server cannot
      // have answered.
      expect(shownComments()).toEqual(['comment offline']);
      expect(within(rowOf('comment offline')).getByText('Sending…')).toBeTruthy();
      expect(within(rowOf('comment offline')).queryByLabelText('Like')).toBeNull();
      await act(() => backend.startAgain());
      // The device must first connect again before the write can go through, hence more time than
      // the default wait.
      await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull(), { timeout: 5000 });
      expect(within(rowOf('comment offline')).getByLabelText('Like')).toBeTruthy();
      expect(await act(() => storedComments('Feed', postId))).toEqual(['comment offline']);
    });

    it('stays in place marked "Not sent" when refused: "Retry" stores it once, "Delete" drops it from the screen only', async () => {
      const postId = newPost('Edits');
      await commentElsewhere('Edits', postId, 'comment from Sasha');
      // Set only after Sasha's comment is stored, because the refusal goes by the collection's
      // path and would hit that write as well.
      refusals.refuse(commentsCollection('Edits', postId).path);
      await render(<AppContexts><CommentsPage collection="Edits" postId={postId} /></AppContexts>);
      await screen.findByText('comment from Sasha');

      await send('comment kept');
      await send('comment dropped');

      await waitFor(() => expect(screen.getAllByText('Not sent')).toHaveLength(2));
      // Unsent comments stay above the stored one and keep newest first among themselves.
      expect(shownComments()).toEqual(['comment dropped', 'comment kept', 'comment from Sasha']);
      await fireEvent.press(within(rowOf('comment dropped')).getByRole('button', { name: 'Delete' }));
      expect(shownComments()).toEqual(['comment kept', 'comment from Sasha']);

      // Lifted before the retry, which would otherwise be refused again and leave the row marked
      // "Not sent".
      refusals.allowAll();
      await fireEvent.press(within(rowOf('comment kept')).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(screen.queryByText(/^(Not sent|Sending…)$/)).toBeNull());
      expect(shownComments()).toEqual(['comment kept', 'comment from Sasha']);
      // Sasha's comment and the retried one make two; the dropped comment never reached the store,
      // and the retry added no second copy.
      expect(await act(() => storedComments('Edits', postId))).toHaveLength(2);
      expect(await act(() => storedComments('Edits', postId))).toContain('comment kept');
    });
  });

  it("leaves out, once the member blocks its author from its menu, a comment and the author's others, until unblocked", async () => {
    const postId = newPost('Feed');
    await act(() => commentElsewhere('Feed', postId, 'comment from Sasha'));
    await render(
      <AppContexts>
        <CommentsPage collection="Feed" postId={postId} />
      </AppContexts>,
    );
    await screen.findByText('comment from Sasha');
    await send('comment from Robin');
    await waitFor(() => expect(shownComments()).toEqual(['comment from Robin', 'comment from Sasha']));
    // The member's own comment has no menu: there is nothing to report or block.
    expect(screen.getAllByRole('button', { name: 'Comment menu' })).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Comment menu' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Block @sasha' }));
    // The menu item alone does not block: a separate button has to be pressed before the comments
    // go.
    await fireEvent.press(await screen.findByRole('button', { name: 'Block' }));
    await waitFor(() => expect(shownComments()).toEqual(['comment from Robin']));
    await act(() => commentElsewhere('Feed', postId, 'comment from Sasha, later'));
    // Read after the comments' listen has heard of it.
    expect(await storedComments('Feed', postId)).toHaveLength(3);
    expect(shownComments()).toEqual(['comment from Robin']);

    // Both of Sasha's comments return without a new render call, the later one on top, so blocking
    // hides rows and neither deletes them nor changes their order.
    await act(() => unblockMember({ currentUid: uid, uid: other.uid }));
    await waitFor(() => expect(shownComments()).toEqual(['comment from Sasha, later', 'comment from Robin', 'comment from Sasha']));
  });
});

/*
 * Drives the member's own feed through the whole app: posts are put into the backend's data, the
 * account tab is opened, and the cards are read and pressed as rendered. Outcomes are checked on
 * screen and, where a test changes something, in the store, the events sent or the current route.
 * Cards are found by their captions, so a seeded caption has to have the form "Post" and a number,
 * and be unique among the posts shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addEdits, addMembers } from '../../test/content';
import { recordListenedLimits } from '../../test/listenedQueries';
import { reachListEnd, restoredListOffset, scrollListToTop } from '../../test/listScrolling';
import { switchableRefusals } from '../../test/refusals';
import { renderAppOnTab, signedInMemberEachTest } from '../../test/signedInApp';
import { appLog } from '../log/appLog';
import { rootNavigation } from '../navigation/rootNavigation';
import { doubleTapWindowMs } from '../widgets/postCard/useTapOrDoubleTap';
import { ports } from '../platform/ports';
import { likePost, uploadComment, uploadPostWithoutImage } from '../services/postManagement';
import { commentsCollection, editDoc, likeDoc, likesCollection } from '../services/storeLayout/paths';
import { memberNewestEditsQuery } from '../services/storeLayout/queries';
import { accountFeedTestId } from './accountFeed';

const refusals = switchableRefusals();
/**
 * One refusal switch serves the whole file, so the callback allows everything again before
 * returning its empty object; otherwise a refusal set by one test would carry over into later
 * ones.
 */
const member = signedInMemberEachTest(() => (refusals.allowAll(), {}), { refusesWritesTo: refusals.refusesWritesTo });

beforeEach(() => addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me', name: 'Me' }]));

/**
 * Anchored at both ends, so that only whole captions match and not the question in the delete
 * dialog. The texts come back in rendered order, which lets one toEqual check both content and
 * order.
 */
const caption = /^Post \d+$/;
const captions = () => screen.queryAllByText(caption).map((text) => text.props.children);

async function openOwnProfile(): Promise<void> {
  await renderAppOnTab('My account');
  await screen.findByText('@me');
}

/**
 * Climbs from the caption to the nearest ancestor with the article role, so that a query within it
 * cannot hit a control of another card. Running out of ancestors throws with the caption named.
 */
function cardOf(text: string) {
  let node = screen.getByText(text).parent;
  while (node && node.props.role !== 'article') node = node.parent;
  if (!node) throw new Error(`No post card shows ${text}`);
  return node;
}

describe("the member's own posts", () => {
  it('list only the member\'s posts, newest first, each with likes, comments and a delete control; a post without a picture has none', async () => {
    // The first entry counts as the newest. Someone else's post sits between the member's two, so
    // a feed that did not filter by uid would show three captions.
    addEdits(member.backend.dataDir, [
      { uid: member.uid, caption: 'Post 1', imgUrl: 'https://images.example/1.png' },
      { uid: 'someoneElse', caption: 'Post 9' },
      { uid: member.uid, caption: 'Post 2' },
    ]);
    await openOwnProfile();
    await waitFor(() => expect(captions()).toEqual(['Post 1', 'Post 2']));
    expect(within(cardOf('Post 1')).getByLabelText('Post picture')).toBeTruthy();
    expect(within(cardOf('Post 2')).queryByLabelText('Post picture')).toBeNull();
    for (const post of ['Post 1', 'Post 2']) {
      const card = within(cardOf(post));
      // getByLabelText throws when a label is missing or found twice, so the lookups themselves do
      // the checking. The first pattern accepts a like button in either state.
      expect([card.getByLabelText(/^(Like|Unlike)$/), card.getByLabelText('Comments'), card.getByLabelText('Delete post')]).toHaveLength(3);
    }
  });

  it('ask for more posts as the member reaches the end, and show a new post at the top at once', async () => {
    // Captions run from Post 2 to Post 13, leaving Post 1 free for the upload below. The list
    // grows in fives, so twelve posts show as 5, then 10, then 12, the last step being cut short.
    addEdits(member.backend.dataDir, Array.from({ length: 12 }, (_, i) => ({ uid: member.uid, caption: `Post ${i + 2}` })));
    await openOwnProfile();
    await waitFor(() => expect(captions()).toHaveLength(5));
    await reachListEnd(accountFeedTestId, caption);
    await waitFor(() => expect(captions()).toHaveLength(10));
    await scrollListToTop(accountFeedTestId, caption);
    await reachListEnd(accountFeedTestId, caption);
    await waitFor(() => expect(captions()).toHaveLength(12));

    // No scroll or reload follows the upload: the feed has to pick up the new post by itself and
    // place it above Post 2.
    await act(() => uploadPostWithoutImage('Post 1', member.uid));
    await waitFor(() => expect(captions()[0]).toBe('Post 1'));
  });

  it('come back at their first five when the tab is shown again, put back at the end without growing by it', async () => {
    addEdits(member.backend.dataDir, Array.from({ length: 12 }, (_, i) => ({ uid: member.uid, caption: `Post ${i + 1}` })));
    await openOwnProfile();
    await waitFor(() => expect(captions()).toHaveLength(5));
    await reachListEnd(accountFeedTestId, caption);
    await waitFor(() => expect(captions()).toHaveLength(10));

    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Recording starts only after the tab is left, so the limits used while the list grew to ten
    // are not counted.
    const limits = recordListenedLimits('Edits');
    await fireEvent.press(screen.getByRole('tab', { name: 'My account' }));
    await waitFor(() => expect(captions()).toHaveLength(5));
    // Left at the end of five rows of 300 under an 800 high list: 700 down, where five reach again.
    expect(await restoredListOffset(accountFeedTestId, caption)).toBe(700);
    // This small read gives a growth wrongly set off by the restored offset time to show itself;
    // without the wait, the check for a single limit of 5 could pass too early.
    await act(() => ports().store.getDocs(memberNewestEditsQuery(member.uid, 1)));
    expect(limits).toEqual([5]);
    expect(captions()).toHaveLength(5);

    // Holding back growth on the return must not switch it off: a fresh scroll from the top to the
    // end still brings the next five.
    await scrollListToTop(accountFeedTestId, caption);
    await reachListEnd(accountFeedTestId, caption);
    await waitFor(() => expect(captions()).toHaveLength(10));
  });

  it('keep the post when "No" is chosen, and remove only the post when "Yes" is: its likes and comments stay', async () => {
    const [postId] = addEdits(member.backend.dataDir, [{ uid: member.uid, caption: 'Post 1', imgUrl: 'https://images.example/1.png' }]);
    // The like and the comment are stored first, so the deletion has something it must leave
    // behind.
    await likePost('Edits', postId!, member.uid);
    await uploadComment('Edits', postId!, member.uid, 'first!');
    await openOwnProfile();
    await screen.findByText('Post 1');

    await fireEvent.press(within(cardOf('Post 1')).getByLabelText('Delete post'));
    await screen.findByText('Do you want to delete this Post');
    await fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Do you want to delete this Post')).toBeNull());
    // The store is asked as well as the screen, since a card still on show does not prove that its
    // document was kept.
    expect((await act(() => ports().store.getDoc(editDoc(postId!)))).exists).toBe(true);
    expect(screen.getByText('Post 1')).toBeTruthy();

    await fireEvent.press(within(cardOf('Post 1')).getByLabelText('Delete post'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByText('Post 1')).toBeNull());
    expect(screen.queryByText('Do you want to delete this Post')).toBeNull();
    // Likes and comments are read by their own paths, which still answer once the post's document
    // is gone.
    const stored = await act(async () => ({
      post: await ports().store.getDoc(editDoc(postId!)),
      likes: await ports().store.getDocs(likesCollection('Edits', postId!)),
      comments: await ports().store.getDocs(commentsCollection('Edits', postId!)),
    }));
    expect(stored.post.exists).toBe(false);
    expect(stored.likes.docs).toHaveLength(1);
    expect(stored.comments.docs.map((c) => c.get('comment'))).toEqual(['first!']);
    // Neither answer to the dialog reports an event, nor do the direct service calls above.
    expect(member.sentEvents).toEqual([]);
  });

  it('keep a post the store refuses to delete, saying that it was not deleted', async () => {
    // The warning is expected here, so it is kept out of the test output while its arguments are
    // recorded for the check below.
    const warnings = jest.spyOn(appLog, 'warn').mockImplementation(() => undefined);
    const [postId] = addEdits(member.backend.dataDir, [{ uid: member.uid, caption: 'Post 1' }]);
    // The refusal names this one document's path, so it can only be set once addEdits has returned
    // the id.
    refusals.refuse(editDoc(postId!).path);
    await openOwnProfile();
    await screen.findByText('Post 1');

    await fireEvent.press(within(cardOf('Post 1')).getByLabelText('Delete post'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));

    await screen.findByText('The post was not deleted. Try again.');
    expect(screen.getByText('Post 1')).toBeTruthy();
    expect((await act(() => ports().store.getDoc(editDoc(postId!)))).exists).toBe(true);
    expect(warnings).toHaveBeenCalledWith('Could not delete the post', expect.objectContaining({ code: 'permission-denied' }));
    warnings.mockRestore();
  });

  it('open a picture on a tap and like it on a double tap, reporting "My Accounts" and "My Account"', async () => {
    const [postId] = addEdits(member.backend.dataDir, [{ uid: member.uid, caption: 'Post 1', imgUrl: 'https://images.example/1.png' }]);
    await openOwnProfile();
    const picture = await screen.findByLabelText('Post picture');

    await fireEvent.press(picture);
    await fireEvent.press(picture);
    await waitFor(async () => expect((await ports().store.getDoc(likeDoc('Edits', postId!, member.uid))).exists).toBe(true));
    // Comparing the whole list also proves that the first press of the pair did not report an
    // opened picture. Page is "My Account" here but "My Accounts" in the opening event below.
    expect(member.sentEvents).toEqual([{ name: 'myaccount_image_liked', params: { Page: 'My Account', source: 'image' } }]);
    // A double tap never also counts as a single tap once the tap window has passed.
    await act(() => new Promise((resolve) => setTimeout(resolve, doubleTapWindowMs + 100)));
    expect(rootNavigation.getCurrentRoute()?.name).not.toBe('FullImageScreen');

    // The tap window has run out by now, so this press starts a new count and stands as a single
    // tap. The screen is waited for because a single tap is known only once no second one follows.
    await fireEvent.press(picture);
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('FullImageScreen'));
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ collection: 'Edits', id: postId });
    expect(member.sentEvents[1]).toEqual({ name: 'myaccount_full_image_tapped', params: { Page: 'My Accounts' } });
  });
});

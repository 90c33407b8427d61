/*
 * Runs the whole app as a signed-in member and checks the home tab through what is on screen, what
 * is stored and how many live queries are open. Each test seeds the backend's data before
 * rendering, then acts by label or text as a member would. The tests cover feed growth and its
 * restored position, the meme card, likes, the full picture, comments and both ways between the
 * feed and the conversations.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { addFeedPosts, addMemberDoc, addMemes, feedImageUrl } from '../../test/content';
import { recordListenedLimits } from '../../test/listenedQueries';
import { reachListEnd, restoredListOffset, scrollListToTop } from '../../test/listScrolling';
import { MyApp } from '../MyApp';
import { goBack } from '../navigation/rootNavigation';
import { signedInMemberEachTest } from '../../test/signedInApp';
import { swipe } from '../../test/swipe';
import { homeFeedListTestId } from './home/homeFeed';
import { twoPagePagerTestId } from './home/twoPagePager';
import { ports } from '../platform/ports';
import { commentsCollection, feedCollection, likeDoc } from '../services/storeLayout/paths';
import { newestFirst } from '../services/storeLayout/queries';

const member = signedInMemberEachTest();

/**
 * Anchored at both ends so that meme captions and button texts are never counted as posts.
 */
const feedCaption = /^Feed post \d+$/;
const captions = () => screen.queryAllByText(feedCaption).map((caption) => caption.props.children);
const reachEnd = () => reachListEnd(homeFeedListTestId, feedCaption);
const leaveEnd = () => scrollListToTop(homeFeedListTestId, feedCaption);

/**
 * Waits for the first post, so a test with an empty feed has to render the app itself.
 */
async function openHome(): Promise<void> {
  await render(<MyApp />);
  await screen.findByText('Feed post 1');
}

describe('the home feed', () => {
  it('shows 3 posts, then 2 more at each arrival at the end of the list', async () => {
    addFeedPosts(member.backend.dataDir, 10);
    await openHome();
    expect(captions()).toEqual(['Feed post 1', 'Feed post 2', 'Feed post 3']);

    await reachEnd();
    // Growth is not awaited between these two arrivals: 3 + 2 + 2 gives the 7 expected below, so
    // an arrival that failed to count would leave the list at 5.
    await leaveEnd();
    await reachEnd();
    await waitFor(() => expect(captions()).toHaveLength(7));

    await reachEnd();
    await waitFor(() => expect(captions()).toHaveLength(9));
    await reachEnd();
    // The step would allow 11 posts, but 10 are stored, so the list stops there.
    await waitFor(() => expect(captions()).toHaveLength(10));
    await leaveEnd();
    await reachEnd();
    expect(captions()).toEqual(Array.from({ length: 10 }, (_, i) => `Feed post ${i + 1}`));
  });

  it('comes back at its first 3 posts, put back as far as they reach toward where it was left, and grows only when the member scrolls', async () => {
    addFeedPosts(member.backend.dataDir, 10);
    await openHome();
    await reachEnd();
    await waitFor(() => expect(captions()).toHaveLength(5));
    await reachEnd();
    await waitFor(() => expect(captions()).toHaveLength(7));

    await fireEvent.press(screen.getByRole('tab', { name: 'Videos' }));
    // Recording starts after the feed has been left, so the limits of 5 and 7 from before stay out
    // of the result.
    const limits = recordListenedLimits('Feed');
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByText('Feed post 3');
    // Left 700 down; three rows of 300 under an 800 high list reach 100 down, the end.
    expect(await restoredListOffset(homeFeedListTestId, feedCaption)).toBe(100);
    // A full read from the store gives an unwanted growth time to show up before the limits are
    // checked; a single 3 means that putting the offset back did not count as reaching the end.
    await act(() => ports().store.getDocs(newestFirst(feedCollection(), 1)));
    expect(limits).toEqual([3]);
    expect(captions()).toEqual(['Feed post 1', 'Feed post 2', 'Feed post 3']);

    await leaveEnd();
    await reachEnd();
    await waitFor(() => expect(captions()).toHaveLength(5));
  });

  it('puts the newest meme under the first post only, and opens the memes from it', async () => {
    addFeedPosts(member.backend.dataDir, 3);
    addMemes(member.backend.dataDir, [{ imgUrl: 'https://images.example/meme-new.png', caption: 'Newest meme' }, { imgUrl: 'https://images.example/meme-old.png' }]);
    await openHome();
    await screen.findByText('View More Memes');
    // Matches come back in tree order, so one array proves both that the card follows the first
    // post and that it appears once.
    const order = screen.getAllByText(/^(Feed post \d+|View More Memes)$/).map((text) => text.props.children);
    expect(order).toEqual(['Feed post 1', 'View More Memes', 'Feed post 2', 'Feed post 3']);

    await fireEvent.press(screen.getByLabelText('View More Memes'));
    await screen.findByText('Newest meme');
    expect(screen.getByText('Velmora App')).toBeTruthy();
  });

  // Live queries: the feed, the member's block list (which every list shares), the newest meme once the first
  // row shows, and per row its like entry, like count and comment count.
  it.each([
    ['no Feed posts', 0, 1, 1 + 1],
    ['no Memes', 3, 0, 1 + 1 + 1 + 3 * 3],
  ])('shows no meme card with %s', async (_case, posts, memes, liveQueries) => {
    addFeedPosts(member.backend.dataDir, posts);
    addMemes(member.backend.dataDir, Array.from({ length: memes }, () => ({ imgUrl: 'https://images.example/meme.png' })));
    await render(<MyApp />);
    // The header's action is there with or without posts, which makes it the thing to wait for
    // when the feed may be empty.
    await screen.findByLabelText('Chats');
    await waitFor(() => expect(screen.queryAllByLabelText('Comments: 0')).toHaveLength(posts));
    // With no posts the total is 2 although a meme is stored, because the card belongs to the
    // first row and its query never opens. With 3 posts and no meme it is 12: the card's query
    // stays open even though the card draws nothing.
    await waitFor(() => expect(member.backend.server.listenCount()).toBe(liveQueries));
    // Checked after the queries have settled, since before that the card would be absent anyway.
    expect(screen.queryByText('View More Memes')).toBeNull();
    expect(captions()).toHaveLength(posts);
  });

  it('holds only the live queries of the three posts and the meme card it shows', async () => {
    addFeedPosts(member.backend.dataDir, 3);
    addMemes(member.backend.dataDir, [{ imgUrl: 'https://images.example/meme.png' }]);
    await openHome();
    await screen.findByText('View More Memes');
    await waitFor(() => expect(screen.getAllByLabelText('Likes: 0')).toHaveLength(3));
    // Also 12, as in the case without memes: a visible card costs no query beyond the one that
    // looks for the newest meme.
    await waitFor(() => expect(member.backend.server.listenCount()).toBe(1 + 1 + 1 + 3 * 3));
  });

  it('likes on a double tap of the picture without an event, and never unlikes that way', async () => {
    const [newest] = addFeedPosts(member.backend.dataDir, 3);
    await openHome();
    const picture = screen.getAllByLabelText('Post picture')[0]!;
    // The second round starts from a post already liked, where a plain toggle would remove the
    // like.
    for (const _round of ['like', 'like again']) {
      await fireEvent.press(picture);
      await fireEvent.press(picture);
      await waitFor(() => expect(screen.getAllByLabelText(/^(Like|Unlike)$/)[0]).toHaveAccessibleName('Unlike'));
      // Reads the like entry itself, so the button's name alone cannot pass the test.
      expect((await act(() => ports().store.getDoc(likeDoc('Feed', newest!, member.uid)))).exists).toBe(true);
      expect(member.events).toEqual([]);
    }
    // Two double taps by one member still add up to one like.
    expect(screen.getByLabelText('Likes: 1')).toBeTruthy();
  });

  it('opens the picture alone on a single tap', async () => {
    addFeedPosts(member.backend.dataDir, 3);
    await openHome();
    await fireEvent.press(screen.getAllByLabelText('Post picture')[1]!);
    const full = await screen.findByLabelText('Full-size picture');
    // Index 1 on both sides is the second post, which shows that the tapped picture was opened and
    // not just the newest.
    expect(full.props.source).toEqual({ uri: feedImageUrl(1) });
  });

  it("opens the comments of exactly that post, whose count then follows the store", async () => {
    const ids = addFeedPosts(member.backend.dataDir, 3);
    addMemberDoc(member.backend.dataDir, { uid: member.uid, name: 'Robin', image: 'https://images.example/robin.png' });
    await openHome();
    await waitFor(() => expect(screen.getAllByLabelText('Comments: 0')).toHaveLength(3));
    // A string label must match in full, so this finds the buttons and not the counts labelled
    // `Comments: 0`.
    await fireEvent.press(screen.getAllByLabelText('Comments')[1]!);
    expect(member.events).toEqual(['comments_icon_clicked']);

    await fireEvent.changeText(await screen.findByLabelText('Add Comment here'), 'Lovely light');
    await fireEvent.press(screen.getByLabelText('Send comment'));
    await screen.findByText('Lovely light');
    // Reads under the second post's id, which ties the stored comment to the row that was pressed.
    const stored = await act(() => ports().store.getDocs(commentsCollection('Feed', ids[1]!)));
    expect(stored.docs.map((comment) => comment.get('comment'))).toEqual(['Lovely light']);

    await act(() => goBack());
    // The middle count alone has moved, so the rows kept their counts apart.
    await waitFor(() => expect(screen.getAllByLabelText(/^Comments: \d$/).map((count) => count.props.children)).toEqual([0, 1, 0]));
  });

  it('slides to the conversations with the chat action and back with their back arrow', async () => {
    addFeedPosts(member.backend.dataDir, 3);
    await openHome();
    // Not built before it is first shown.
    expect(screen.queryByLabelText('Back to the feed', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByLabelText('Chats'));
    // The arrow stays hidden until the slide has finished and the pager marks the second page as
    // shown, hence the wait before pressing.
    await fireEvent.press(await screen.findByLabelText('Back to the feed'));
    // The page that is not shown is hidden from assistive technology, as from the eye.
    await waitFor(() => expect(screen.queryByLabelText('Back to the feed')).toBeNull());
    expect(screen.getByLabelText('Chats')).toBeTruthy();
  });

  it('swipes to the conversations and back', async () => {
    addFeedPosts(member.backend.dataDir, 3);
    await openHome();
    const pager = screen.getByTestId(twoPagePagerTestId);
    // From the first page a leftward drag is the one the pager claims; 300 px is far past its dead
    // zone of 12.
    expect(await swipe(pager, { dx: -300, durationMs: 300 })).toBe(true);
    await screen.findByLabelText('Back to the feed');
    expect(screen.queryByLabelText('Chats')).toBeNull();

    // The direction is reversed because on the second page the pager claims rightward moves.
    expect(await swipe(pager, { dx: 300, durationMs: 300 })).toBe(true);
    await waitFor(() => expect(screen.queryByLabelText('Back to the feed')).toBeNull());
    expect(screen.getByLabelText('Chats')).toBeTruthy();
  });
});

/*
 * Checks the page of one author's posts, opened from a chosen post inside the running app. The
 * backend is filled with the author's posts interleaved with another member's, so the tests can
 * tell that the page starts at the chosen post, goes on to older ones and leaves out other
 * authors. A last test follows taps on a card and on its picture through to navigation, the stored
 * like and the reported events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { addEdits, addMembers } from '../../test/content';
import { signedInMemberEachTest } from '../../test/signedInApp';
import { MyApp } from '../MyApp';
import { pushScreen, rootNavigation } from '../navigation/rootNavigation';
import { ports } from '../platform/ports';
import { likeDoc } from '../services/storeLayout/paths';

const member = signedInMemberEachTest();
const authorUid = 'author-member';

beforeEach(() => addMembers(member.backend.dataDir, [{ uid: authorUid, userName: 'robin' }]));

const caption = /^(Robin|Other) \d+$/;
/**
 * Matches the other member's captions too, so a post of theirs on the page would break the
 * comparison.
 */
const captions = () => screen.queryAllByText(caption).map((text) => text.props.children);

/**
 * Ten posts of the author, "Robin 1" the newest, with another member's posts between them;
 * the author's ids newest first.
 */
function addAuthorPosts(): string[] {
  // Each step yields a pair, and flat() turns the ten pairs into twenty posts: Robin 1, Other 1,
  // Robin 2, Other 2 and so on.
  const posts = Array.from({ length: 10 }, (_, i) => [
    { uid: authorUid, caption: `Robin ${i + 1}`, imgUrl: `https://images.example/robin-${i + 1}.png` },
    { uid: 'other-member', caption: `Other ${i + 1}` },
  ]).flat();
  // The author's posts sit at the even indexes, so index 12 of the twenty becomes ids[6], which is
  // "Robin 7".
  return addEdits(member.backend.dataDir, posts).filter((_id, index) => index % 2 === 0);
}

async function openMoreFromUser(startId: string): Promise<void> {
  await render(<MyApp />);
  await screen.findByLabelText('Chats');
  await act(() => pushScreen('MoreFromUser', { uid: authorUid, startId }));
  await screen.findAllByText('@robin');
}

describe('more from user', () => {
  // The number is an index into the author's ids. From 0, ten posts remain and the page stops at
  // seven; from 6, only four remain, "Robin 7" to "Robin 10".
  it.each([
    ['the newest of ten posts shows it and the next six', 0, ['Robin 1', 'Robin 2', 'Robin 3', 'Robin 4', 'Robin 5', 'Robin 6', 'Robin 7']],
    ['a post in the middle shows it and the older ones', 6, ['Robin 7', 'Robin 8', 'Robin 9', 'Robin 10']],
    ["the author's oldest post shows it alone", 9, ['Robin 10']],
  ])('opened on %s', async (_case, start, shown) => {
    const ids = addAuthorPosts();
    await openMoreFromUser(ids[start]!);
    await waitFor(() => expect(captions()).toEqual(shown));
    expect(screen.getByText('Velmora App')).toBeTruthy();
  });

  it('opens nothing on a tap of a card; its picture reports "feed_image_tapped" and "feed_image_liked"', async () => {
    const ids = addAuthorPosts();
    await openMoreFromUser(ids[8]!);
    // A route's key belongs to one entry on the stack, so an unchanged key also rules out a second
    // copy of the same screen.
    const shown = rootNavigation.getCurrentRoute()?.key;
    await fireEvent.press(await screen.findByText('Robin 9'));
    expect(screen.queryByLabelText(/^More from/)).toBeNull();
    expect(rootNavigation.getCurrentRoute()?.key).toBe(shown);

    const [picture] = screen.getAllByLabelText('Post picture');
    // Two presses in a row make a double tap, which likes the post. The single press further down
    // waits for the stored like, and the events show that the double tap did not report a single
    // tap as well.
    await fireEvent.press(picture!);
    await fireEvent.press(picture!);
    await waitFor(async () => expect((await ports().store.getDoc(likeDoc('Edits', ids[8]!, member.uid))).exists).toBe(true));
    await fireEvent.press(picture!);
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.params).toEqual({ collection: 'Edits', id: ids[8] }));
    expect(member.events).toEqual(['feed_image_liked', 'feed_image_tapped']);
  });
});

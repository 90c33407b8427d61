/*
 * Drives the hub's first section in the whole app, over a seeded backend, and checks how its list
 * grows, starts over, opens other screens and waits for the session. Posts are seeded before the
 * tab is opened, because opening waits for the newest one. Captions on the screen stand for the
 * drawn cards, and a store round trip marks the point by which the list has been answered. The
 * last case renders the page alone, so that it can hold back the answer about who is signed in.
 */
import { memoryTokenStorage } from '@velmora/protocol';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { addEdits, addMembers } from '../../../test/content';
import { reachListEnd, scrollListToTop } from '../../../test/listScrolling';
import { renderAppOnTab, signedInMemberEachTest } from '../../../test/signedInApp';
import { rootNavigation } from '../../navigation/rootNavigation';
import { PageStorageBucket } from '../../pageStorage/bucket';
import { PageStorage } from '../../pageStorage/pageStorage';
import { installPorts, ports } from '../../platform/ports';
import { likeDoc } from '../../services/storeLayout/paths';
import { newestEditsQuery } from '../../services/storeLayout/queries';
import { FollowingPage, followingListTestId } from './followingPage';
import { AppContexts } from '../../appContexts';

let adStarts: number;
const member = signedInMemberEachTest(() => {
  // Set back to 0 with each test's device, so the 1 and 2 expected below count the starts within
  // one test.
  adStarts = 0;
  return { device: { ads: { initialize: async () => void (adStarts += 1) } } };
});
const authorUid = 'author-member';

beforeEach(() => {
  addMembers(member.backend.dataDir, [
    { uid: member.uid, userName: 'me' },
    { uid: authorUid, userName: 'robin' },
  ]);
});

const caption = /^Post \d+$/;
/**
 * Gives the captions in the order they are drawn, so comparing the array checks the order of the
 * cards as well as their number; with no card it gives an empty array and does not throw.
 */
const captions = () => screen.queryAllByText(caption).map((text) => text.props.children);

/** `count` posts, "Post 1" the newest, taking turns between the author and the member; their ids newest first. */
function addPosts(count: number): string[] {
  // Index 0 becomes "Post 1" of the author and index 1 "Post 2" of the member, so a list limited
  // to one of them would show gaps in the numbers.
  return addEdits(
    member.backend.dataDir,
    Array.from({ length: count }, (_, i) => ({
      uid: i % 2 === 0 ? authorUid : member.uid,
      caption: `Post ${i + 1}`,
      imgUrl: `https://images.example/post-${i + 1}.png`,
    })),
  );
}

async function openEditsTab(): Promise<void> {
  await renderAppOnTab('Edits');
  await screen.findByText('Post 1');
}

/** Answered after every listen opened before it: the list has had its answer by then. */
const storeRoundTrip = () => ports().store.getDocs(newestEditsQuery(1));

describe('the following page', () => {
  it('shows the 3 newest posts of all members, then 2 more at each arrival at the end', async () => {
    addPosts(10);
    await openEditsTab();
    expect(captions()).toEqual(['Post 1', 'Post 2', 'Post 3']);
    await reachListEnd(followingListTestId, caption);
    await waitFor(() => expect(captions()).toHaveLength(5));
    // The first arrival grew the list from 3 to 3 + 2 = 5. Going back to the top makes the next
    // reach a new arrival, which gives 5 + 2 = 7 of the ten posts.
    await scrollListToTop(followingListTestId, caption);
    await reachListEnd(followingListTestId, caption);
    await waitFor(() => expect(captions()).toEqual(['Post 1', 'Post 2', 'Post 3', 'Post 4', 'Post 5', 'Post 6', 'Post 7']));
  });

  it('starts the ad network each time it is shown, and starts again at 3 posts', async () => {
    addPosts(10);
    await openEditsTab();
    expect(adStarts).toBe(1);
    await reachListEnd(followingListTestId, caption);
    await waitFor(() => expect(captions()).toHaveLength(5));

    // Changing the section takes the page off the screen and its grown size with it; coming back
    // mounts it anew, so its start effect runs a second time.
    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    await waitFor(() => expect(screen.queryByText('Post 1')).toBeNull());
    await fireEvent.press(screen.getByRole('tab', { name: 'Following' }));
    await screen.findByText('Post 1');
    await act(() => storeRoundTrip());
    expect(captions()).toEqual(['Post 1', 'Post 2', 'Post 3']);
    expect(adStarts).toBe(2);
  });

  it("opens the author's posts from the tapped one on, the picture alone and the like, without usage events", async () => {
    const ids = addPosts(3);
    await openEditsTab();
    await fireEvent.press(screen.getByText('Post 1'));
    expect(rootNavigation.getCurrentRoute()).toMatchObject({ name: 'MoreFromUser', params: { uid: authorUid, startId: ids[0] } });
    await screen.findByText('Velmora App');
    await act(() => rootNavigation.goBack());

    const picture = (await screen.findAllByLabelText('Post picture'))[0]!;
    await fireEvent.press(picture);
    // Two presses in a row store a like under the member's uid, while a single one opens the
    // picture. Waiting for the like keeps the third press apart from these two.
    await fireEvent.press(picture);
    await waitFor(async () => expect((await ports().store.getDoc(likeDoc('Edits', ids[0]!, member.uid))).exists).toBe(true));
    await fireEvent.press(picture);
    await waitFor(() => expect(rootNavigation.getCurrentRoute()).toMatchObject({ name: 'FullImageScreen', params: { collection: 'Edits', id: ids[0] } }));
    // The hub's own events are sent only by its section buttons and search bar, none pressed here.
    expect(member.events).toEqual([]);
  });

  it('draws no card, so nothing can be liked, until the signed-in member is known', async () => {
    addPosts(3);
    const storage = memoryTokenStorage();
    member.backend.installDevice({ tokenStorage: storage });
    await member.backend.signUp();
    // Built on the storage that the sign-up above wrote to, so this device finds a session without
    // signing in itself.
    const device = member.backend.installDevice({ tokenStorage: storage });
    let answerSession = (): void => {};
    const sessionAnswered = new Promise<void>((resolve) => (answerSession = resolve));
    const { auth } = device.ports;
    installPorts({ ...device.ports, auth: { ...auth, currentUser: () => sessionAnswered.then(() => auth.currentUser()) } });

    await render(
      <PaperProvider>
        <AppContexts>
          <PageStorage bucket={new PageStorageBucket()} pageKey="FollowingPage">
            <FollowingPage />
          </PageStorage>
        </AppContexts>
      </PaperProvider>,
    );
    // The posts have been answered by now, so the missing cards are due to the unknown member and
    // not to a slow query.
    await act(() => storeRoundTrip());
    expect(captions()).toEqual([]);
    expect(screen.queryByLabelText('Post picture')).toBeNull();

    await act(async () => answerSession());
    await waitFor(() => expect(captions()).toEqual(['Post 1', 'Post 2', 'Post 3']));
    expect(screen.getAllByLabelText('Like')).toHaveLength(3);
  });
});

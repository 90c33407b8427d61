/*
 * Drives the leaderboard section in the whole app over a seeded backend: ranking and growth, the
 * follow menu, the picture strips, profile visits and the number of open listens. Each case seeds
 * its members first, opens the section through its tab and then waits for an entry before acting
 * on it. Results are checked on the screen, in the store and in the list of sent events. That list
 * starts with the event of pressing the section's tab, so it holds one entry before anything on
 * the board is touched.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addEdits, addMembers, type SeededMember } from '../../../test/content';
import { reachListEnd, scrollListToTop } from '../../../test/listScrolling';
import { renderAppOnTab, signedInMemberEachTest } from '../../../test/signedInApp';
import { rootNavigation } from '../../navigation/rootNavigation';
import { installPorts, ports } from '../../platform/ports';
import { followerDoc, followingDoc, userDoc } from '../../services/storeLayout/paths';
import { leaderboardQuery } from '../../services/storeLayout/queries';
import { leaderboardListTestId } from './leaderboardPage';

const member = signedInMemberEachTest();

const entryName = /^@\w+$/;
// Below the hub's header and above the bar, a phone leaves the list about this much height.
const listHeight = 500;
/**
 * The name is drawn as "@" followed by the user name, two children of one text, so they are joined
 * before comparing.
 */
const listed = () => screen.queryAllByText(entryName).map((name) => name.props.children.join(''));

async function openLeaderboard(): Promise<void> {
  await renderAppOnTab('Edits');
  await fireEvent.press(await screen.findByRole('tab', { name: 'Leaderboard' }));
}

/**
 * Climbs from the name to the nearest parent with the role "article", which the entry sets on its
 * outer view. Searching within that node keeps points and pictures of other entries out. It throws
 * when there is no such parent, so a changed role fails with a clear message.
 */
function entryOf(userName: string) {
  const name = screen.getByText(`@${userName}`);
  let node = name.parent;
  while (node && node.props.role !== 'article') node = node.parent;
  if (!node) throw new Error(`No entry for @${userName}`);
  return node;
}

async function openMenuOf(userName: string): Promise<void> {
  await fireEvent.press(screen.getByLabelText(`Follow menu of @${userName}`));
}

type Node = ReturnType<typeof screen.getByText>;

/** The address of the picture drawn inside a control. */
function pictureUri(control: Node): unknown {
  // Searches depth first and returns the first node that has a source, the control itself
  // included; text children are strings and end their branch.
  const withSource = (node: Node | string): Node | undefined => {
    if (typeof node === 'string') return undefined;
    if (node.props.source !== undefined) return node;
    return node.children.map(withSource).find((found) => found !== undefined);
  };
  const source = withSource(control)?.props.source;
  // A source may be one object or a list of them; for a list the first address counts.
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

/**
 * Reads the stored value and not the drawn one, so a check can tell a write from a change on the
 * screen.
 */
async function pointsIn(memberUid: string): Promise<unknown> {
  return (await ports().store.getDoc(userDoc(memberUid))).get('points');
}

/**
 * Bravo and charlie tie at 30 on purpose: by descending id "mCharlie" comes before "mBravo". The
 * sixth member is there to show that the list stops at five.
 */
const board: SeededMember[] = [
  { uid: 'mAlpha', userName: 'alpha', points: 50 },
  { uid: 'mBravo', userName: 'bravo', points: 30 },
  { uid: 'mCharlie', userName: 'charlie', points: 30 },
  { uid: 'mDelta', userName: 'delta', points: 12 },
  { uid: 'mEcho', userName: 'echo', points: 11 },
  { uid: 'mFoxtrot', userName: 'foxtrot', points: 3 },
];

describe('the leaderboard', () => {
  it('lists the two members with most points, then one more at each arrival at the end, ties by id descending, at most five', async () => {
    addMembers(member.backend.dataDir, board);
    await openLeaderboard();
    await screen.findByText('@alpha');
    expect(listed()).toEqual(['@alpha', '@charlie']);
    expect(within(entryOf('alpha')).getByText('50 Points')).toBeTruthy();
    // Starts from two entries and gains one at each pass; going back to the top makes the next
    // reach a new arrival. The reach after the loop must then leave the five as they are.
    for (const expected of [3, 4, 5]) {
      await reachListEnd(leaderboardListTestId, entryName, listHeight);
      await waitFor(() => expect(listed()).toHaveLength(expected));
      await scrollListToTop(leaderboardListTestId, entryName, listHeight);
    }
    await reachListEnd(leaderboardListTestId, entryName, listHeight);
    // Answered after any larger query the end could have asked for.
    await act(() => ports().store.getDocs(leaderboardQuery(1)));
    expect(listed()).toEqual(['@alpha', '@charlie', '@bravo', '@delta', '@echo']);
  });

  it("shows \"Cannot Follow Yourself\" in the member's own menu, and the own picture and name open nothing", async () => {
    addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me', points: 40 }, ...board]);
    await openLeaderboard();
    await screen.findByText('@me');
    // Compared after both presses: an unchanged number of routes shows that neither the picture
    // nor the name opened a screen.
    const screens = rootNavigation.getRootState()?.routes.length ?? 0;
    await fireEvent.press(screen.getByText('@me'));
    await fireEvent.press(screen.getByLabelText('Picture of @me'));
    expect(rootNavigation.getRootState()?.routes.length).toBe(screens);

    await openMenuOf('me');
    // Pressing the note closes the menu. The checks after it make sure that no follow button was
    // offered and that no follower entry of the member under themselves was stored.
    await fireEvent.press(await screen.findByText('Cannot Follow Yourself'));
    await waitFor(() => expect(screen.queryByText('Cannot Follow Yourself')).toBeNull());
    expect(screen.queryByRole('menuitem', { name: 'Follow' })).toBeNull();
    expect(member.events).toEqual(['Leaderboard_clicled']);
    expect((await act(() => ports().store.getDoc(followerDoc(member.uid, member.uid)))).exists).toBe(false);
  });

  it('follows from the menu: the button turns to "UnFollow", a notice shows, the member gains 5 points; unfollowing undoes it', async () => {
    addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me', points: 10 }, ...board]);
    await openLeaderboard();
    await screen.findByText('@alpha');
    await openMenuOf('alpha');
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Follow' }));
    expect(screen.getByText('@alpha Followed')).toBeTruthy();
    await screen.findByRole('menuitem', { name: 'UnFollow' });
    // The followed member goes from 50 to 50 + 5 = 55, while the viewer's own 10 must stay. The
    // row is checked as well, since it has to take up the new points without being reopened.
    await waitFor(async () => expect(await pointsIn('mAlpha')).toBe(55));
    expect((await act(() => ports().store.getDoc(followingDoc(member.uid, 'mAlpha')))).exists).toBe(true);
    expect(await act(() => pointsIn(member.uid))).toBe(10);
    await waitFor(() => expect(within(entryOf('alpha')).getByText('55 Points')).toBeTruthy());

    // The menu stays open, its button following the store.
    await fireEvent.press(screen.getByRole('menuitem', { name: 'UnFollow' }));
    expect(screen.getByText('@alpha UnFollowed')).toBeTruthy();
    await screen.findByRole('menuitem', { name: 'Follow' });
    await waitFor(async () => expect(await pointsIn('mAlpha')).toBe(50));
    expect((await act(() => ports().store.getDoc(followerDoc('mAlpha', member.uid)))).exists).toBe(false);
    expect(member.events).toEqual(['Leaderboard_clicled']);
  });

  it('keeps "Follow" when the store refuses the follow, and says so in place of the notice', async () => {
    addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me', points: 10 }, ...board]);
    const real = ports();
    // The copy inherits everything from the real store and replaces setDoc alone, so lists and
    // watches keep working while that write is refused. The real store stays in its own variable
    // for the checks at the end.
    installPorts({ ...real, store: Object.assign(Object.create(real.store), { setDoc: () => Promise.reject(new Error('offline')) }) });
    await openLeaderboard();
    await screen.findByText('@alpha');
    await openMenuOf('alpha');
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Follow' }));
    await screen.findByText('Your follow did not go through.');
    expect(screen.queryByText('@alpha Followed')).toBeNull();
    // A round trip through the real store comes before the last checks, so the label is not read
    // right at the moment of the refusal.
    await act(() => real.store.getDoc(userDoc('mAlpha')));
    expect(screen.getByRole('menuitem', { name: 'Follow' })).toBeTruthy();
    expect(await act(() => real.store.getDoc(userDoc('mAlpha')).then((doc) => doc.get('points')))).toBe(50);
  });

  it("shows each member's pictures newest first in a strip, posts without a picture taking no room", async () => {
    addMembers(member.backend.dataDir, [{ uid: 'mAlpha', userName: 'alpha', points: 50 }, { uid: 'mZero', userName: 'zero', points: 0 }]);
    addEdits(member.backend.dataDir, [
      { uid: 'mAlpha', caption: 'newest', imgUrl: 'https://images.example/a-new.png' },
      { uid: 'mAlpha', caption: 'words only' },
      { uid: 'mAlpha', caption: 'older', imgUrl: 'https://images.example/a-old.png' },
    ]);
    await openLeaderboard();
    // Text is matched whole, so "0 Points" does not match "50 Points"; finding it means that the
    // second entry is drawn too.
    await screen.findByText('0 Points');
    await waitFor(() => expect(within(entryOf('alpha')).getAllByLabelText('Post picture')).toHaveLength(2));
    const pictures = within(entryOf('alpha')).getAllByLabelText('Post picture');
    // Three posts are seeded, but the one with words alone gives no picture, so two addresses
    // remain, the newest first.
    expect(pictures.map(pictureUri)).toEqual([
      'https://images.example/a-new.png',
      'https://images.example/a-old.png',
    ]);
    expect(within(entryOf('zero')).queryAllByLabelText('Post picture')).toHaveLength(0);
    // The board, one strip for each entry, and the member's block list that they share.
    expect(member.backend.server.listenCount()).toBe(4);
  });

  it('opens a strip picture full size, reporting a tap but not a long press', async () => {
    addMembers(member.backend.dataDir, [{ uid: 'mAlpha', userName: 'alpha', points: 50 }]);
    addEdits(member.backend.dataDir, [{ uid: 'mAlpha', caption: 'newest', imgUrl: 'https://images.example/a-new.png' }]);
    await openLeaderboard();
    await fireEvent.press(await screen.findByLabelText('Post picture'));
    expect((await screen.findByLabelText('Full-size picture')).props.source).toEqual({ uri: 'https://images.example/a-new.png' });
    expect(member.events).toEqual(['Leaderboard_clicled', 'leaderboard_image_tapped']);
    await act(() => rootNavigation.goBack());
    // The long press opens the same screen, so the event list must stay at the two entries it had
    // after the tap.
    await fireEvent(await screen.findByLabelText('Post picture'), 'longPress');
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('FullImageScreen'));
    expect(member.events).toEqual(['Leaderboard_clicled', 'leaderboard_image_tapped']);
  });

  it("sends \"leaderboard_profile_visited\" and opens another member's profile from their picture or name", async () => {
    addMembers(member.backend.dataDir, [{ uid: 'mAlpha', userName: 'alpha', points: 50 }]);
    await openLeaderboard();
    await fireEvent.press(await screen.findByLabelText('Picture of @alpha'));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('UserAccountPage'));
    // Just the visited member's uid is passed on as a parameter, although the entry hands over the
    // viewer's uid as well.
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ uid: 'mAlpha' });
    await act(() => rootNavigation.goBack());
    await fireEvent.press(await screen.findByText('@alpha'));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('UserAccountPage'));
    // Picture and name were pressed once each, which gives two equal events after the one from the
    // tab.
    expect(member.events).toEqual(['Leaderboard_clicled', 'leaderboard_profile_visited', 'leaderboard_profile_visited']);
  });

  it('watches the follow state of a member only while their menu is open', async () => {
    addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me', points: 10 }, ...board]);
    await openLeaderboard();
    await screen.findByText('@alpha');
    // The board opens with two entries, so there are the board's listen, two strips and the block
    // list: 1 + 2 + 1 = 4. An open menu adds the watch of one follower entry and makes 5.
    await waitFor(() => expect(member.backend.server.listenCount()).toBe(4));
    await openMenuOf('alpha');
    await screen.findByRole('menuitem', { name: 'Follow' });
    await waitFor(() => expect(member.backend.server.listenCount()).toBe(5));
  });
});

/*
 * Tests the follow lists through the signed-in app: which control each row carries, what a tap on
 * it writes, and how rows behave while loading or without a member. Each test adds its follow
 * entries first, then opens the list for a member and a list name. Results are checked both on
 * screen and by reading the store, since the button, the entries and the points need not change at
 * the same moment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFollows, addMembers } from '../../test/content';
import { holdAnswers } from '../../test/heldAnswers';
import { renderSignedInApp, signedInMemberEachTest } from '../../test/signedInApp';
import { pushScreen, rootNavigation } from '../navigation/rootNavigation';
import { ports } from '../platform/ports';
import { followerDoc, followingDoc, userDoc, type FollowList } from '../services/storeLayout/paths';

const member = signedInMemberEachTest();

beforeEach(() => {
  // The starting points matter to later sums: Bo goes from 20 to 25 on a follow and Ada from 40 to
  // 35 on an unfollow.
  addMembers(member.backend.dataDir, [
    { uid: member.uid, name: 'Me Myself', userName: 'me' },
    { uid: 'mAda', name: 'Ada Lovelace', userName: 'ada', points: 40 },
    { uid: 'mBo', name: 'Bo Diddley', userName: 'bo', points: 20 },
    { uid: 'mCy', name: 'Cy Twombly', userName: 'cy' },
  ]);
});

async function openList(uid: string, listName: FollowList): Promise<void> {
  await renderSignedInApp();
  await act(() => pushScreen('Followers', { uid, listName }));
  await screen.findByText('Velmora App');
}

/** The row of the member named `name`: the pressable summary and the control beside it. */
function rowOf(name: string) {
  // Climbs in two stages. The first loop stops at the nearest ancestor laid out as a row, which is
  // the summary; the second goes on while the parent is a row as well, ending at the outer view
  // that also holds the follow button. Changing the `flexDirection` of either view in the row
  // component would break this search.
  const title = screen.getByText(name);
  let node = title.parent;
  while (node && node.props.style?.flexDirection !== 'row') node = node.parent;
  while (node?.parent && node.parent.props.style?.flexDirection === 'row') node = node.parent;
  if (!node) throw new Error(`No row for ${name}`);
  return node;
}

/**
 * Gives null when the row has no control. The anchored pattern takes the two exact labels, so the
 * summary, which is a button named by the member's texts, is not mistaken for one.
 */
const controlOf = (name: string) => within(rowOf(name)).queryByRole('button', { name: /^(Follow|UnFollow)$/ });

/** From now on watches of member documents answer only when released. */
const holdMemberWatches = () => holdAnswers(({ path }) => /^Users\/[^/]+$/.test(path));

/**
 * Reads the store directly, as points are not drawn in these rows.
 */
async function pointsOf(uid: string): Promise<unknown> {
  return (await ports().store.getDoc(userDoc(uid))).get('points');
}

describe('the follow lists', () => {
  it("show each member's picture, name and user name without an \"@\"", async () => {
    addFollows(member.backend.dataDir, [{ follower: 'mAda', followed: member.uid }]);
    await openList(member.uid, 'Followers');
    await screen.findByText('Ada Lovelace');
    expect(within(rowOf('Ada Lovelace')).getByText('ada')).toBeTruthy();
    expect(screen.queryByText('@ada')).toBeNull();
  });

  // Ada follows me and I follow her back; Bo follows me and I do not follow him.
  it.each<[FollowList, Record<string, string | null>]>([
    ['Followers', { 'Ada Lovelace': 'UnFollow', 'Bo Diddley': null }],
    ['Following', { 'Ada Lovelace': 'UnFollow' }],
  ])("draw the controls of the viewer's own %s list", async (listName, controls) => {
    addFollows(member.backend.dataDir, [
      { follower: 'mAda', followed: member.uid },
      { follower: 'mBo', followed: member.uid },
      { follower: member.uid, followed: 'mAda' },
    ]);
    await openList(member.uid, listName);
    // On the Followers list Ada's button appears once the viewer's entry for her has answered; on
    // the Following list it needs no such read.
    await waitFor(() => expect(controlOf('Ada Lovelace')?.props.accessibilityLabel).toBe('UnFollow'));
    // Every row's reads have answered by now: Bo's row has had its answer too.
    await act(() => ports().store.getDoc(followingDoc(member.uid, 'mBo')));
    // An absent control becomes null, so Bo's row must be there without a button: `rowOf` throws
    // if his name is not on screen.
    const shown = Object.fromEntries(Object.keys(controls).map((name) => [name, controlOf(name)?.props.accessibilityLabel ?? null]));
    expect(shown).toEqual(controls);
  });

  it.each<FollowList>(['Followers', 'Following'])(
    "decide each row of another member's %s list from the viewer's own follows, the viewer's row without control",
    async (listName) => {
      // Puts the same three members in either list by turning the direction of the entries: they
      // follow Cy for Followers, Cy follows them for Following.
      const entries = ['mAda', 'mBo', member.uid].map((other) =>
        listName === 'Followers' ? { follower: other, followed: 'mCy' } : { follower: 'mCy', followed: other },
      );
      addFollows(member.backend.dataDir, [...entries, { follower: member.uid, followed: 'mAda' }]);
      await openList('mCy', listName);
      await screen.findByText('Me Myself');
      await waitFor(() => expect(controlOf('Ada Lovelace')?.props.accessibilityLabel).toBe('UnFollow'));
      // Bo's label is "Follow" both before and after his entry has answered, so it needs no wait
      // of its own.
      expect(controlOf('Bo Diddley')?.props.accessibilityLabel).toBe('Follow');
      expect(controlOf('Me Myself')).toBeNull();
      // The viewer's summary is a plain view, so their row holds no button of any kind, neither a
      // control nor a way to the profile.
      expect(within(rowOf('Me Myself')).queryByRole('button')).toBeNull();
    },
  );

  it('follow from a row: the entries are written, the row member gains 5 points, and the button turns to "UnFollow" with no event', async () => {
    addFollows(member.backend.dataDir, [{ follower: 'mBo', followed: 'mCy' }]);
    await openList('mCy', 'Followers');
    await screen.findByText('Bo Diddley');
    // The button is drawn before it can act. Pressing it while it is still disabled would write
    // nothing, so the test waits for the entry's answer first.
    await waitFor(() => expect(controlOf('Bo Diddley')?.props.accessibilityState?.disabled).toBe(false));
    await fireEvent.press(controlOf('Bo Diddley')!);
    await waitFor(() => expect(controlOf('Bo Diddley')?.props.accessibilityLabel).toBe('UnFollow'));
    // The button turns on the viewer's `Following` entry; this checks the matching entry on Bo's
    // side.
    expect((await act(() => ports().store.getDoc(followerDoc('mBo', member.uid)))).exists).toBe(true);
    // Polled, because the points may arrive after the button has turned: 20 + 5 = 25.
    await waitFor(async () => expect(await pointsOf('mBo')).toBe(25));
    expect(member.events).toEqual([]);
  });

  it('remove a row from the viewer\'s own "Following" list once "UnFollow" has deleted the entry, taking 5 points', async () => {
    // Two entries, so that Bo's row can show that the rest of the list stays when Ada's goes.
    addFollows(member.backend.dataDir, [{ follower: member.uid, followed: 'mAda' }, { follower: member.uid, followed: 'mBo' }]);
    await openList(member.uid, 'Following');
    await screen.findByText('Ada Lovelace');
    await fireEvent.press(controlOf('Ada Lovelace')!);
    await waitFor(() => expect(screen.queryByText('Ada Lovelace')).toBeNull());
    expect(screen.getByText('Bo Diddley')).toBeTruthy();
    expect((await act(() => ports().store.getDoc(followingDoc(member.uid, 'mAda')))).exists).toBe(false);
    // 40 - 5 = 35.
    await waitFor(async () => expect(await pointsOf('mAda')).toBe(35));
  });

  it('open the profile of a row member from the row, outside its control', async () => {
    addFollows(member.backend.dataDir, [{ follower: 'mBo', followed: member.uid }]);
    await openList(member.uid, 'Followers');
    // The row's name is its two texts joined, "Bo Diddley" and "bo"; the follow button is not part
    // of it.
    await fireEvent.press(await screen.findByRole('button', { name: 'Bo Diddley bo' }));
    const route = rootNavigation.getCurrentRoute();
    expect(route?.name).toBe('UserAccountPage');
    expect(route?.params).toEqual({ uid: 'mBo' });
  });

  it('show a progress ring in a row until its member has answered, and leave out an entry without a member', async () => {
    // No member document was added for mGone, so this entry points at nobody.
    addFollows(member.backend.dataDir, [{ follower: 'mGone', followed: member.uid }, { follower: 'mAda', followed: member.uid }]);
    // Must come before the list opens, or the rows' watches would answer straight away and no ring
    // would be seen.
    const members = holdMemberWatches();
    await openList(member.uid, 'Followers');
    // One ring for each entry: until the answers come, mGone cannot be told from a real member.
    await waitFor(() => expect(screen.getAllByRole('progressbar')).toHaveLength(2));
    await members.release();
    await screen.findByText('Ada Lovelace');
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    // One match among the four known names means that Ada's row is drawn once and no other known
    // member appears.
    expect(screen.getAllByText(/^(Ada Lovelace|Me Myself|Bo Diddley|Cy Twombly)$/)).toHaveLength(1);
  });
});

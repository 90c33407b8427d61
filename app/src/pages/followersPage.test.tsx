import type { DocRef, Query, StorePort } from '@velmora/protocol';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { addFollows, addMembers } from '../../test/content';
import { recordEventNames } from '../../test/recordedEvents';
import { MyApp } from '../MyApp';
import { pushScreen, rootNavigation } from '../navigation/rootNavigation';
import { installPorts, ports } from '../platform/ports';
import { followerDoc, followingDoc, userDoc, type FollowList } from '../services/storeLayout/paths';

let backend: TestBackend;
let me: string;
let events: string[];

beforeEach(async () => {
  backend = await startTestBackend();
  const device = backend.installDevice();
  me = (await backend.signUp()).uid;
  events = [];
  installPorts({ ...device.ports, analytics: recordEventNames(device.ports.analytics, events) });
  addMembers(backend.dataDir, [
    { uid: me, name: 'Me Myself', userName: 'me' },
    { uid: 'mAda', name: 'Ada Lovelace', userName: 'ada', points: 40 },
    { uid: 'mBo', name: 'Bo Diddley', userName: 'bo', points: 20 },
    { uid: 'mCy', name: 'Cy Twombly', userName: 'cy' },
  ]);
});

afterEach(() => backend.close());

async function openList(uid: string, listName: FollowList): Promise<void> {
  await render(<MyApp />);
  await screen.findByRole('button', { name: 'Home' });
  await act(() => pushScreen('Followers', { uid, currentUid: me, listName }));
  await screen.findByText('Velmora App');
}

/** The row of the member named `name`: the pressable summary and the control beside it. */
function rowOf(name: string) {
  const title = screen.getByText(name);
  let node = title.parent;
  while (node && node.props.style?.flexDirection !== 'row') node = node.parent;
  while (node?.parent && node.parent.props.style?.flexDirection === 'row') node = node.parent;
  if (!node) throw new Error(`No row for ${name}`);
  return node;
}

const controlOf = (name: string) => within(rowOf(name)).queryByRole('button', { name: /^(Follow|UnFollow)$/ });

/** From now on watches of member documents answer only when released. */
function holdMemberWatches(): { release(): Promise<void> } {
  const real = ports();
  const waiting: (() => void)[] = [];
  let holding = true;
  const store: StorePort = Object.create(real.store);
  store.onSnapshot = ((target: DocRef | Query, next: (value: unknown) => void, error: never) => {
    const member = target.kind === 'doc' && /^Users\/[^/]+$/.test(target.path);
    const deliver = (value: unknown) => (holding ? waiting.push(() => next(value)) : next(value));
    return (real.store.onSnapshot as (...args: unknown[]) => () => void)(target, member ? deliver : next, error);
  }) as StorePort['onSnapshot'];
  installPorts({ ...real, store });
  return {
    release: () =>
      act(() => {
        holding = false;
        waiting.splice(0).forEach((deliver) => deliver());
      }),
  };
}

async function pointsOf(uid: string): Promise<unknown> {
  return (await ports().store.getDoc(userDoc(uid))).get('points');
}

describe('the follow lists', () => {
  it("show each member's picture, name and user name without an \"@\"", async () => {
    addFollows(backend.dataDir, [{ follower: 'mAda', followed: me }]);
    await openList(me, 'Followers');
    await screen.findByText('Ada Lovelace');
    expect(within(rowOf('Ada Lovelace')).getByText('ada')).toBeTruthy();
    expect(screen.queryByText('@ada')).toBeNull();
  });

  // Ada follows me and I follow her back; Bo follows me and I do not follow him.
  it.each<[FollowList, Record<string, string | null>]>([
    ['Followers', { 'Ada Lovelace': 'UnFollow', 'Bo Diddley': null }],
    ['Following', { 'Ada Lovelace': 'UnFollow' }],
  ])("draw the controls of the viewer's own %s list", async (listName, controls) => {
    addFollows(backend.dataDir, [
      { follower: 'mAda', followed: me },
      { follower: 'mBo', followed: me },
      { follower: me, followed: 'mAda' },
    ]);
    await openList(me, listName);
    await waitFor(() => expect(controlOf('Ada Lovelace')?.props.accessibilityLabel).toBe('UnFollow'));
    // Every row's reads have answered by now: Bo's row has had its answer too.
    await act(() => ports().store.getDoc(followingDoc(me, 'mBo')));
    const shown = Object.fromEntries(Object.keys(controls).map((name) => [name, controlOf(name)?.props.accessibilityLabel ?? null]));
    expect(shown).toEqual(controls);
  });

  it.each<FollowList>(['Followers', 'Following'])(
    "decide each row of another member's %s list from the viewer's own follows, the viewer's row without control",
    async (listName) => {
      const entries = ['mAda', 'mBo', me].map((other) =>
        listName === 'Followers' ? { follower: other, followed: 'mCy' } : { follower: 'mCy', followed: other },
      );
      addFollows(backend.dataDir, [...entries, { follower: me, followed: 'mAda' }]);
      await openList('mCy', listName);
      await screen.findByText('Me Myself');
      await waitFor(() => expect(controlOf('Ada Lovelace')?.props.accessibilityLabel).toBe('UnFollow'));
      expect(controlOf('Bo Diddley')?.props.accessibilityLabel).toBe('Follow');
      expect(controlOf('Me Myself')).toBeNull();
      expect(within(rowOf('Me Myself')).queryByRole('button')).toBeNull();
    },
  );

  it('follow from a row: the entries are written, the row member gains 5 points, and the button turns to "UnFollow" with no event', async () => {
    addFollows(backend.dataDir, [{ follower: 'mBo', followed: 'mCy' }]);
    await openList('mCy', 'Followers');
    await screen.findByText('Bo Diddley');
    await waitFor(() => expect(controlOf('Bo Diddley')?.props.accessibilityState?.disabled).toBe(false));
    await fireEvent.press(controlOf('Bo Diddley')!);
    await waitFor(() => expect(controlOf('Bo Diddley')?.props.accessibilityLabel).toBe('UnFollow'));
    expect((await ports().store.getDoc(followerDoc('mBo', me))).exists).toBe(true);
    await waitFor(async () => expect(await pointsOf('mBo')).toBe(25));
    expect(events).toEqual([]);
  });

  it('remove a row from the viewer\'s own "Following" list once "UnFollow" has deleted the entry, taking 5 points', async () => {
    addFollows(backend.dataDir, [{ follower: me, followed: 'mAda' }, { follower: me, followed: 'mBo' }]);
    await openList(me, 'Following');
    await screen.findByText('Ada Lovelace');
    await fireEvent.press(controlOf('Ada Lovelace')!);
    await waitFor(() => expect(screen.queryByText('Ada Lovelace')).toBeNull());
    expect(screen.getByText('Bo Diddley')).toBeTruthy();
    expect((await ports().store.getDoc(followingDoc(me, 'mAda'))).exists).toBe(false);
    await waitFor(async () => expect(await pointsOf('mAda')).toBe(35));
  });

  it('open the profile of a row member from the row, outside its control', async () => {
    addFollows(backend.dataDir, [{ follower: 'mBo', followed: me }]);
    await openList(me, 'Followers');
    await fireEvent.press(await screen.findByRole('button', { name: 'Profile of Bo Diddley' }));
    const route = rootNavigation.getCurrentRoute();
    expect(route?.name).toBe('UserAccountPage');
    expect(route?.params).toEqual({ currentUid: me, uid: 'mBo' });
  });

  it('show a progress ring in a row until its member has answered, and leave out an entry without a member', async () => {
    addFollows(backend.dataDir, [{ follower: 'mGone', followed: me }, { follower: 'mAda', followed: me }]);
    const members = holdMemberWatches();
    await openList(me, 'Followers');
    await waitFor(() => expect(screen.getAllByRole('progressbar')).toHaveLength(2));
    await members.release();
    await screen.findByText('Ada Lovelace');
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(screen.getAllByText(/^(Ada Lovelace|Me Myself|Bo Diddley|Cy Twombly)$/)).toHaveLength(1);
  });
});

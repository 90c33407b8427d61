import type { Query, StorePort } from '@velmora/protocol';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { addEdits, addFollows, addMembers } from '../../../test/content';
import { MyApp } from '../../MyApp';
import { rootNavigation } from '../../navigation/rootNavigation';
import { installPorts, ports } from '../../platform/ports';
import { UserManagement } from '../../services/userManagement';

let backend: TestBackend;
let uid: string;

beforeEach(async () => {
  backend = await startTestBackend();
  backend.installDevice();
  uid = (await backend.signUp()).uid;
});

afterEach(() => backend.close());

async function openOwnProfile(): Promise<void> {
  await render(<MyApp />);
  await fireEvent.press(await screen.findByRole('button', { name: 'My account' }));
}

/** From now on the store holds back every count until released, as a slow network would. */
function holdCounts(): { release(): Promise<void> } {
  const real = ports();
  const waiting: (() => void)[] = [];
  let holding = true;
  const store: StorePort = Object.create(real.store);
  store.onCount = (target, next, error) => real.store.onCount(target, (count) => (holding ? waiting.push(() => next(count)) : next(count)), error);
  installPorts({ ...real, store });
  return {
    release: () =>
      act(() => {
        holding = false;
        waiting.splice(0).forEach((deliver) => deliver());
      }),
  };
}

const counters = () => screen.getAllByLabelText(/^(Posts|Following|Followers): \d+$/).map((counter) => counter.props.accessibilityLabel);

describe('the profile counters', () => {
  it('show "0" for a member without posts, followed members or followers', async () => {
    addMembers(backend.dataDir, [{ uid, userName: 'me' }]);
    await openOwnProfile();
    await screen.findByText('@me');
    await waitFor(() => expect(counters()).toEqual(['Posts: 0', 'Following: 0', 'Followers: 0']));
  });

  it("count exactly the member's own posts, followed members and followers, and follow the store live", async () => {
    addMembers(backend.dataDir, [{ uid, userName: 'me' }, { uid: 'mAda', userName: 'ada' }, { uid: 'mBo', userName: 'bo' }, { uid: 'mCy', userName: 'cy' }]);
    addEdits(backend.dataDir, [
      { uid, caption: 'mine 1' },
      { uid: 'mAda', caption: 'not mine' },
      { uid, caption: 'mine 2', imgUrl: 'https://images.example/mine.png' },
    ]);
    addFollows(backend.dataDir, [
      { follower: uid, followed: 'mAda' },
      { follower: 'mAda', followed: uid },
      { follower: 'mBo', followed: uid },
      { follower: 'mBo', followed: 'mCy' },
    ]);
    await openOwnProfile();
    await waitFor(() => expect(counters()).toEqual(['Posts: 2', 'Following: 1', 'Followers: 2']));

    // Another member follows from their own phone.
    const other = backend.connectDevice();
    await other.ports.auth.createAccount('cy@example.com', 'correct horse 42');
    const cyUid = (await other.ports.auth.currentUser())!.uid;
    installPorts(other.ports);
    await new UserManagement().follow({ currentUid: cyUid, uid });
    await waitFor(() => expect(counters()).toEqual(['Posts: 2', 'Following: 1', 'Followers: 3']));
  });

  it('ask the store for the three numbers alone, never for the documents they count', async () => {
    addMembers(backend.dataDir, [{ uid, userName: 'me' }]);
    const real = ports();
    const read: { kind: 'documents' | 'count'; path: string; limit?: number }[] = [];
    const store: StorePort = Object.create(real.store);
    store.onSnapshot = ((target: Query, next: never, error: never) => {
      read.push({ kind: 'documents', path: target.path, limit: target.limit });
      return real.store.onSnapshot(target, next, error);
    }) as StorePort['onSnapshot'];
    store.onCount = (target, next, error) => {
      read.push({ kind: 'count', path: target.path });
      return real.store.onCount(target, next, error);
    };
    installPorts({ ...real, store });
    await openOwnProfile();
    await waitFor(() => expect(counters()).toEqual(['Posts: 0', 'Following: 0', 'Followers: 0']));
    const counted = read.filter((entry) => entry.kind === 'count').map((entry) => entry.path);
    expect(counted.sort()).toEqual(['Edits', `Users/${uid}/Followers`, `Users/${uid}/Following`]);
    const documentsRead = read.filter((entry) => entry.kind === 'documents');
    expect(documentsRead.filter((entry) => /\/(Following|Followers)$/.test(entry.path))).toEqual([]);
    // The only read of posts is the list's page of them.
    expect(documentsRead.filter((entry) => entry.path === 'Edits').every((entry) => entry.limit !== undefined)).toBe(true);
  });

  it('show a count that arrives after the count-up has ended in full at once', async () => {
    addMembers(backend.dataDir, [{ uid, userName: 'me' }]);
    addFollows(backend.dataDir, Array.from({ length: 7 }, (_, i) => ({ follower: `m${i}`, followed: uid })));
    const counts = holdCounts();
    await openOwnProfile();
    await screen.findByText('@me');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByLabelText('Followers: 0')).toBeTruthy();
    await counts.release();
    expect(screen.getByLabelText('Followers: 7')).toBeTruthy();
  });

  it.each(['Following', 'Followers'] as const)('open the "%s" list of the member from their counter', async (listName) => {
    addMembers(backend.dataDir, [{ uid, userName: 'me' }]);
    await openOwnProfile();
    await fireEvent.press(await screen.findByRole('button', { name: `${listName}: 0` }));
    const route = rootNavigation.getCurrentRoute();
    expect(route?.name).toBe('Followers');
    expect(route?.params).toEqual({ uid, currentUid: uid, listName });
  });
});


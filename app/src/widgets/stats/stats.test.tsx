/*
 * Checks the three profile counters through the whole app, opened on the signed-in member's own
 * profile. Each test seeds the backend's data first, then opens the profile and compares the
 * accessible names of the counters with the expected numbers. Two tests also step in between the
 * app and its store, one to record what is asked and one to hold answers back, and both do so
 * before the profile opens.
 */
import type { Query, StorePort } from '@velmora/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addEdits, addFollows, addMembers } from '../../../test/content';
import { holdAnswers } from '../../../test/heldAnswers';
import { renderAppOnTab, signedInMemberEachTest } from '../../../test/signedInApp';
import { rootNavigation } from '../../navigation/rootNavigation';
import { installPorts, ports } from '../../platform/ports';
import { follow } from '../../services/userManagement';

const member = signedInMemberEachTest();

async function openOwnProfile(): Promise<void> {
  await renderAppOnTab('My account');
}

/**
 * The names in screen order, such as "2 Posts". Comparing the whole array also catches a missing,
 * doubled or misplaced counter. With no match the query throws, which makes a surrounding waitFor
 * try again.
 */
const counters = () => screen.getAllByLabelText(/^\d+ (Posts|Following|Followers)$/).map((counter) => counter.props.accessibilityLabel);

describe('the profile counters', () => {
  it('show "0" for a member without posts, followed members or followers', async () => {
    addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me' }]);
    await openOwnProfile();
    await screen.findByText('@me');
    await waitFor(() => expect(counters()).toEqual(['0 Posts', '0 Following', '0 Followers']));
  });

  it("count exactly the member's own posts, followed members and followers, and follow the store live", async () => {
    addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me' }, { uid: 'mAda', userName: 'ada' }, { uid: 'mBo', userName: 'bo' }, { uid: 'mCy', userName: 'cy' }]);
    // Two of these three posts are the member's, hence "2 Posts"; the one by mAda must not be
    // counted.
    addEdits(member.backend.dataDir, [
      { uid: member.uid, caption: 'mine 1' },
      { uid: 'mAda', caption: 'not mine' },
      { uid: member.uid, caption: 'mine 2', imgUrl: 'https://images.example/mine.png' },
    ]);
    // One entry has the member as follower and two have them as followed, which gives 1 and 2. The
    // last entry does not involve them and must change neither number.
    addFollows(member.backend.dataDir, [
      { follower: member.uid, followed: 'mAda' },
      { follower: 'mAda', followed: member.uid },
      { follower: 'mBo', followed: member.uid },
      { follower: 'mBo', followed: 'mCy' },
    ]);
    await openOwnProfile();
    await waitFor(() => expect(counters()).toEqual(['2 Posts', '1 Following', '2 Followers']));

    // Another member follows from their own phone.
    await act(async () => {
      const other = member.backend.connectDevice();
      await other.ports.auth.createAccount('cy@example.com', 'correct horse 42');
      const cyUid = (await other.ports.auth.currentUser())!.uid;
      // `follow` is given no ports, so those of the second device are installed before it is
      // called.
      installPorts(other.ports);
      await follow({ currentUid: cyUid, uid: member.uid });
    });
    // The profile is not opened again: the mounted counter has to go from 2 to 3 by itself.
    await waitFor(() => expect(counters()).toEqual(['2 Posts', '1 Following', '3 Followers']));
  });

  it('ask the store for the three numbers alone, never for the documents they count', async () => {
    addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me' }]);
    const real = ports();
    const read: { kind: 'documents' | 'count'; path: string; limit?: number }[] = [];
    // Inherits everything from the real store, so the two methods replaced below record their
    // calls and pass them on, while the real object stays unchanged.
    const store: StorePort = Object.create(real.store);
    store.onSnapshot = ((target: Query, next: never, error: never) => {
      read.push({ kind: 'documents', path: target.path, limit: target.limit });
      return real.store.onSnapshot(target, next, error);
    }) as StorePort['onSnapshot'];
    store.onCount = (target, next, error) => {
      read.push({ kind: 'count', path: target.path });
      return real.store.onCount(target, next, error);
    };
    // Installed before the profile opens, or its first subscriptions would go unrecorded.
    installPorts({ ...real, store });
    await openOwnProfile();
    await waitFor(() => expect(counters()).toEqual(['0 Posts', '0 Following', '0 Followers']));
    const counted = read.filter((entry) => entry.kind === 'count').map((entry) => entry.path);
    // Sorted because the order of subscribing does not matter; the exact array also rules out
    // counting the same path twice.
    expect(counted.sort()).toEqual(['Edits', `Users/${member.uid}/Followers`, `Users/${member.uid}/Following`]);
    const documentsRead = read.filter((entry) => entry.kind === 'documents');
    expect(documentsRead.filter((entry) => /\/(Following|Followers)$/.test(entry.path))).toEqual([]);
    // The only read of posts is the list's page of them.
    expect(documentsRead.filter((entry) => entry.path === 'Edits').every((entry) => entry.limit !== undefined)).toBe(true);
  });

  it('show a count that arrives after the count-up has ended in full at once', async () => {
    addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me' }]);
    addFollows(member.backend.dataDir, Array.from({ length: 7 }, (_, i) => ({ follower: `m${i}`, followed: member.uid })));
    // Holds back only the answers to counts, so the profile itself can still load and show the
    // user name.
    const counts = holdAnswers(({ counting }) => counting);
    await openOwnProfile();
    await screen.findByText('@me');
    // Waits 300 ms, well past the 100 ms count-up, so progress has reached 1 while the counts are
    // still unknown and shown as 0.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByLabelText('0 Followers')).toBeTruthy();
    await counts.release();
    // Read without waitFor: the first number after the release must already be the full 7, with no
    // second climb from 0.
    expect(screen.getByLabelText('7 Followers')).toBeTruthy();
  });

  it.each(['Following', 'Followers'] as const)('open the "%s" list of the member from their counter', async (listName) => {
    addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me' }]);
    await openOwnProfile();
    // No follows are seeded, so both buttons start with 0.
    await fireEvent.press(await screen.findByRole('button', { name: `0 ${listName}` }));
    const route = rootNavigation.getCurrentRoute();
    // Both lists share one route; only the `listName` parameter tells them apart.
    expect(route?.name).toBe('Followers');
    expect(route?.params).toEqual({ uid: member.uid, listName });
  });
});


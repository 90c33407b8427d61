/*
 * Runs the signed-in app against a test store and checks the profile page of a member, both on
 * screen and in what gets stored. Each test starts with two members, opens a profile through the
 * real navigation, then presses buttons as a user would. Expectations on live data are polled,
 * because the screen changes only after the store has answered. Refused writes are switched on per
 * test by path, and sent analytics events are read from the signed-in member's fixture.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addEdits, addMembers } from '../../../test/content';
import { switchableRefusals } from '../../../test/refusals';
import { renderSignedInApp, signedInMemberEachTest } from '../../../test/signedInApp';
import { appLog } from '../../log/appLog';
import { pushScreen, rootNavigation } from '../../navigation/rootNavigation';
import { ports } from '../../platform/ports';
import { followerDoc, likeDoc, userDoc } from '../../services/storeLayout/paths';
import { roomsOfMemberQuery } from '../../services/storeLayout/queries';
import { doubleTapWindowMs } from '../../widgets/postCard/useTapOrDoubleTap';

const refusals = switchableRefusals();
/**
 * The comma expression lifts earlier refusals while the member is being set up and then yields
 * empty options, so a refusal made in one test does not leak into the next.
 */
const viewer = signedInMemberEachTest(() => (refusals.allowAll(), {}), { refusesWritesTo: refusals.refusesWritesTo });

const shown = 'mAda';

// The viewer is stored without points and the shown member with 37; the point sums in the tests
// below start from these.
beforeEach(() => {
  addMembers(viewer.backend.dataDir, [
    { uid: viewer.uid, name: 'Me Myself', userName: 'me' },
    { uid: shown, name: 'Ada Lovelace', userName: 'ada', points: 37, image: 'https://images.example/ada.png' },
  ]);
});

async function openProfileOf(uid: string): Promise<void> {
  await renderSignedInApp();
  await act(() => pushScreen('UserAccountPage', { uid }));
}

/**
 * Reads the stored document directly, because this page shows no points.
 */
async function pointsOf(uid: string): Promise<unknown> {
  return (await ports().store.getDoc(userDoc(uid))).get('points');
}

/** The `users` of every room the viewer is in. */
async function viewerRooms(): Promise<unknown[]> {
  return (await act(() => ports().store.getDocs(roomsOfMemberQuery(viewer.uid)))).docs.map((room) => room.get('users'));
}

describe("another member's profile", () => {
  it('shows the picture, name, user name and counters, and their posts newest first', async () => {
    // The viewer's own post sits between the two others, so a list that failed to filter by member
    // would show it.
    addEdits(viewer.backend.dataDir, [
      { uid: shown, caption: 'Engines', imgUrl: 'https://images.example/engine.png' },
      { uid: viewer.uid, caption: 'Not hers' },
      { uid: shown, caption: 'Notes' },
    ]);
    await openProfileOf(shown);
    await screen.findByText('Ada Lovelace');
    expect(screen.getByText('@ada')).toBeTruthy();
    // The pattern also matches the unwanted caption, so the exact comparison checks order and
    // absence at once.
    await waitFor(() => expect(screen.queryAllByText(/^(Engines|Notes|Not hers)$/).map((text) => text.props.children)).toEqual(['Engines', 'Notes']));
    await waitFor(() => expect(screen.getByLabelText('2 Posts')).toBeTruthy());
    // Only "Engines" was given an image, hence one picture for two posts.
    expect(screen.getAllByLabelText('Post picture')).toHaveLength(1);
    expect(screen.queryByLabelText('Delete post')).toBeNull();
  });

  it('follows and unfollows: the button, the "Followers" counter and her points follow the store, each tap reported', async () => {
    await openProfileOf(shown);
    // Looked up afresh on each call and matching either label, since the label changes during the
    // test.
    const button = () => screen.getByRole('button', { name: /^(Follow|UnFollow)$/ });
    // The button stays disabled until the follower entry has answered; pressing earlier would do
    // nothing.
    await waitFor(() => expect(button().props.accessibilityState?.disabled).toBe(false));
    expect(button().props.accessibilityLabel).toBe('Follow');

    await fireEvent.press(button());
    await waitFor(() => expect(button().props.accessibilityLabel).toBe('UnFollow'));
    await waitFor(() => expect(screen.getByLabelText('1 Followers')).toBeTruthy());
    // Being followed is worth 5 points to the member: 37 + 5 = 42. Unfollowing takes them back
    // below, 42 - 5 = 37.
    await waitFor(async () => expect(await pointsOf(shown)).toBe(42));
    expect((await act(() => ports().store.getDoc(followerDoc(shown, viewer.uid)))).exists).toBe(true);

    await fireEvent.press(button());
    await waitFor(() => expect(button().props.accessibilityLabel).toBe('Follow'));
    await waitFor(() => expect(screen.getByLabelText('0 Followers')).toBeTruthy());
    await waitFor(async () => expect(await pointsOf(shown)).toBe(37));
    // The viewer began with no points value and holds 10 after one follow and one unfollow.
    expect(await act(() => pointsOf(viewer.uid))).toBe(10);
    expect(viewer.sentEvents).toEqual([
      { name: 'follow_clicked', params: { Page: 'User Account' } },
      { name: 'unfollow_clicked', params: { Page: 'User Account' } },
    ]);
  });

  it('starts a new room of the two on every tap of the message button, and opens it', async () => {
    await openProfileOf(shown);
    await screen.findByText('Ada Lovelace');
    // The second round expects two rooms with the same pair of members, which proves that an
    // existing room is not reused. Going back at the end of a round brings the profile up again
    // for the next tap.
    for (const rooms of [1, 2]) {
      await fireEvent.press(screen.getByRole('button', { name: 'Message' }));
      await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('ChatScreen'));
      const { params } = rootNavigation.getCurrentRoute() as { params: Record<string, string> };
      // The room's address names the room alone; the screen finds its two members in it.
      expect(params).toEqual({ roomId: expect.any(String) });
      // The viewer, who starts the room, comes first in its list of users.
      expect(await viewerRooms()).toEqual(Array.from({ length: rooms }, () => [viewer.uid, shown]));
      await act(() => rootNavigation.goBack());
    }
    expect(viewer.events).toEqual(['message_clicked', 'message_clicked']);
  });

  it('keeps "Follow" when the store refuses the follow, and says once that it did not go through', async () => {
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warnings = jest.spyOn(appLog, 'warn').mockImplementation(() => undefined);
    // Refuses exactly the one document that a follow by this viewer writes under the member.
    refusals.refuse(followerDoc(shown, viewer.uid).path);
    await openProfileOf(shown);
    const follow = await screen.findByRole('button', { name: 'Follow' });
    await waitFor(() => expect(follow.props.accessibilityState?.disabled).toBe(false));

    await fireEvent.press(follow);

    // Asking for all matches and expecting one catches a notice that is shown twice.
    expect(await screen.findAllByText('Your follow did not go through.')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    // A refused follow must not pay out its 5 points either.
    expect(await act(() => pointsOf(shown))).toBe(37);
    expect(warnings).toHaveBeenCalledWith('Could not follow the member', expect.objectContaining({ code: 'permission-denied' }));
    warnings.mockRestore();
  });

  it('says the conversation could not be started when the store refuses the room, and opens none', async () => {
    const warnings = jest.spyOn(appLog, 'warn').mockImplementation(() => undefined);
    // The new room's id is not known beforehand, so the refusal names the collection instead of
    // one document.
    refusals.refuse('Messages/');
    await openProfileOf(shown);
    await screen.findByText('Ada Lovelace');

    await fireEvent.press(screen.getByRole('button', { name: 'Message' }));

    await screen.findByText('The conversation could not be started. Try again.');
    // The notice has already appeared at this point, so a chat screen pushed despite the failure
    // would show up here.
    expect(rootNavigation.getCurrentRoute()?.name).toBe('UserAccountPage');
    expect(await act(viewerRooms)).toEqual([]);
    expect(warnings).toHaveBeenCalledWith('Could not start a conversation', expect.objectContaining({ code: 'permission-denied' }));
    warnings.mockRestore();
  });

  it("has no follow control on the viewer's own profile, and its message button opens a room of the viewer alone", async () => {
    // The uid opened is the viewer's own, which is the case where the header leaves out the follow
    // control.
    await openProfileOf(viewer.uid);
    await screen.findByText('Me Myself');
    expect(screen.queryByRole('button', { name: /^(Follow|UnFollow)$/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('ChatScreen'));
    // The room names the viewer twice, once as the one who starts it and once as the member shown.
    expect(await viewerRooms()).toEqual([[viewer.uid, viewer.uid]]);
  });

  it('opens a post picture on a tap and likes it on a double tap as the viewer, reporting "User Account"', async () => {
    const [postId] = addEdits(viewer.backend.dataDir, [{ uid: shown, caption: 'Engines', imgUrl: 'https://images.example/engine.png' }]);
    await openProfileOf(shown);
    const picture = await screen.findByLabelText('Post picture');
    // Two presses in direct succession fall inside the double-tap window and count as one like.
    await fireEvent.press(picture);
    await fireEvent.press(picture);
    await waitFor(async () => expect((await ports().store.getDoc(likeDoc('Edits', postId!, viewer.uid))).exists).toBe(true));
    // Waits 100 ms beyond the window. A single tap held back by mistake would have opened the
    // picture by then, and the next press cannot pair up with these two.
    await act(() => new Promise((resolve) => setTimeout(resolve, doubleTapWindowMs + 100)));
    expect(rootNavigation.getCurrentRoute()?.name).toBe('UserAccountPage');

    // A lone press now opens the picture, though not necessarily at once, so the route is polled.
    await fireEvent.press(picture);
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('FullImageScreen'));
    // One like and one opening: the double tap must not have been reported as a picture tap as
    // well.
    expect(viewer.sentEvents).toEqual([
      { name: 'useraccount_image_liked', params: { Page: 'User Account', source: 'image' } },
      { name: 'useraccount_full_image_tapped', params: { Page: 'User Account' } },
    ]);
  });

  it('shows a new post of the member at the top as soon as it is stored', async () => {
    addEdits(viewer.backend.dataDir, [{ uid: shown, caption: 'Older' }]);
    await openProfileOf(shown);
    // Waiting for the first post makes sure the list has loaded, so the second can only arrive
    // through the live update.
    await screen.findByText('Older');
    // Written beside the running server, which notices the commit and answers its listens again.
    addEdits(viewer.backend.dataDir, [{ uid: shown, caption: 'Newer' }]);
    await waitFor(() => expect(screen.queryAllByText(/^(Older|Newer)$/).map((text) => text.props.children)).toEqual(['Newer', 'Older']));
  });

  it('opens the profile picture full size without reporting it', async () => {
    await openProfileOf(shown);
    await fireEvent.press(await screen.findByRole('button', { name: 'Profile picture' }));
    // The image screen is told which document holds the picture, not the picture's URL.
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ collection: 'Users', id: shown });
    // The own profile's header does report this tap; the header used here does not.
    expect(viewer.sentEvents).toEqual([]);
  });
});

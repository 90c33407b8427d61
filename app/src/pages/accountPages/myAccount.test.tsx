/*
 * Runs the own-profile page, its edit screen and its menu inside the full app, signed in against a
 * test backend. Three pieces of shared state steer the cases: the token storage, the image
 * picker's next answer and the switchable write refusals, all renewed before the app is set up for
 * a test. A case usually seeds the member's document, acts through labels and buttons, then
 * compares the stored document with what was typed or with a copy taken before. Stopping and
 * restarting the backend stands for a lost connection.
 */
import { memoryTokenStorage, type DocData, type LocalFile, type TokenStorage } from '@velmora/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { addMembers, type SeededMember } from '../../../test/content';
import { pngPicture } from '../../../test/pictures';
import { switchableRefusals } from '../../../test/refusals';
import { renderAppOnTab, signedInMemberEachTest } from '../../../test/signedInApp';
import { goBack, rootNavigation } from '../../navigation/rootNavigation';
import { appLog } from '../../log/appLog';
import { ports } from '../../platform/ports';
import { profilePicturePath, userDoc } from '../../services/storeLayout/paths';

let tokens: TokenStorage;
/** What the image picker answers next. */
let picked: LocalFile | null;
/**
 * Created once and handed to the backend's options below, so a test can turn refusals on and off
 * while the app is running.
 */
const refusals = switchableRefusals();
const signedIn = signedInMemberEachTest(
  () => {
    // Kept in an outer variable so that the logout test can read the very token the app is using.
    tokens = memoryTokenStorage();
    picked = null;
    refusals.allowAll();
    // The picker reads the variable when it is called, not when it is built, so a test can change
    // the answer between two taps.
    return { tokenStorage: tokens, device: { imagePicker: { pick: async () => picked } } };
  },
  { refusesWritesTo: refusals.refusesWritesTo },
);

/**
 * Reads through the app's own store, which is why the tests wrap it in act, and gives undefined
 * when there is no document.
 */
async function storedMember(): Promise<DocData | undefined> {
  return (await ports().store.getDoc(userDoc(signedIn.uid))).data();
}

/**
 * Seeds before rendering, then waits for the handle as the sign that the profile has been read.
 * For a member seeded without a user name that handle is a bare "@".
 */
async function openOwnProfile(member: Omit<SeededMember, 'uid'> = { name: 'Robin Hood', userName: 'robin' }): Promise<void> {
  addMembers(signedIn.backend.dataDir, [{ uid: signedIn.uid, ...member }]);
  await renderAppOnTab('My account');
  await screen.findByText(`@${member.userName ?? ''}`);
}

async function openEditProfile(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
  await screen.findByText('Other Info :-');
}

async function updateInfo(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Update Info' }));
}

/**
 * Asks the navigator and not the rendered text, so it tells an open edit screen from the profile
 * page, which can show the same name.
 */
const editScreenOpen = () => rootNavigation.getCurrentRoute()?.name === 'EditProfileScreen';

describe('the own profile', () => {
  // The two cases sit on either side of the limit: the first name has 7 + 1 + 7 = 15 characters,
  // the second, with its two spaces, 7 + 2 + 7 = 16.
  it.each([
    ['15 characters', 22, 'Fifteen Letters'],
    ['16 characters', 17, 'Sixteen  Letters'],
  ])('draws a name of %s at size %d', async (_case, size, name) => {
    await openOwnProfile({ name, userName: 'robin' });
    expect(StyleSheet.flatten(screen.getByText(name).props.style).fontSize).toBe(size);
  });

  it('shows the user name, the points and how to earn more', async () => {
    await openOwnProfile({ name: 'Robin Hood', userName: 'robin', points: 37 });
    expect(screen.getByText('@robin')).toBeTruthy();
    expect(screen.getByText('You Currently have 37 Points')).toBeTruthy();
    expect(screen.getByText('Upload More Posts to get Points')).toBeTruthy();
  });

  it('opens its picture full size, reporting it', async () => {
    await openOwnProfile({ name: 'Robin Hood', userName: 'robin', image: 'https://images.example/robin.png' });
    await fireEvent.press(screen.getByRole('button', { name: 'Profile picture' }));
    expect(rootNavigation.getCurrentRoute()?.name).toBe('FullImageScreen');
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ collection: 'Users', id: signedIn.uid });
    expect(signedIn.sentEvents).toEqual([{ name: 'myaccount_profile_image_clicked', params: { Page: 'My Account' } }]);
  });

  it('logs out: the sign-in screen becomes the only screen, no screen of the session comes back, and the server refuses the old session', async () => {
    await openOwnProfile();
    // Taken before logging out, since logging out empties the storage and the old token is needed
    // at the end to try it on the server.
    const oldToken = await tokens.load();
    expect(oldToken).not.toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '0 Following' }));
    await screen.findByText('Velmora App');

    // The browser keeps this state for its forward button.
    const signedInState = rootNavigation.getRootState()!;
    await act(() => goBack());
    await fireEvent.press(await screen.findByLabelText('Menu'));
    await fireEvent.press(await screen.findByText('Log Out'));

    await screen.findByText('Login');
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginPage']);
    expect(rootNavigation.canGoBack()).toBe(false);
    expect(signedIn.sentEvents).toEqual([{ name: 'myaccount_logout', params: { Page: 'My Account', source: 'image' } }]);
    // Polled, because the sign-in screen can appear before the stored token has been cleared.
    await waitFor(async () => expect(await tokens.load()).toBeNull());
    // Asks the server directly with the saved token: an emptied storage proves only that the
    // device forgot the session, while the 401 proves that the server ended it.
    const answer = await act(() => nodeFetch(`${signedIn.backend.server.url}/v1/auth/session`, { headers: { authorization: `Bearer ${oldToken}` } }));
    expect(answer.status).toBe(401);

    // A screen of the ended session brought back, as the browser's forward button does, shows the sign-in form in its place.
    await act(() => rootNavigation.resetRoot(signedInState));
    await screen.findByRole('button', { name: 'Log In' });
    expect(screen.queryByText('Velmora App')).toBeNull();
  });
});

describe('the edit-profile screen', () => {
  it('starts from the profile, saves name, unchanged user name and phone, closes, and the profile shows the new name', async () => {
    await openOwnProfile();
    await openEditProfile();
    expect(signedIn.events).toEqual(['edit_profile_clicked']);
    expect(screen.getByLabelText('Name').props.defaultValue).toBe('Robin Hood');
    // The user name field has no change handler, which makes it read-only, yet its value still has
    // to reach the stored document with the save.
    expect(screen.getByLabelText('User Name').props).toMatchObject({ defaultValue: 'robin', editable: false });
    expect(screen.getByLabelText('Phone Number').props.defaultValue).toBe('');

    await fireEvent.changeText(screen.getByLabelText('Name'), 'Robin of Locksley');
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '5550123');
    await updateInfo();

    await waitFor(() => expect(editScreenOpen()).toBe(false));
    await screen.findByText('Robin of Locksley');
    // The phone is typed as text and stored as a number, so "5550123" must come back as 5550123.
    expect(await act(storedMember)).toMatchObject({ name: 'Robin of Locksley', userName: 'robin', phone: 5550123 });
  });

  it('stays open and says why when the store refuses the save', async () => {
    // Silences the expected warning and records it, so that the test can check the error code that
    // was logged.
    const warnings = jest.spyOn(appLog, 'warn').mockImplementation(() => undefined);
    await openOwnProfile();
    const before = await act(storedMember);
    await openEditProfile();
    // Set only after the edit screen is open, so that the refusal meets the save and nothing
    // before it.
    refusals.refuse(userDoc(signedIn.uid).path);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Robin of Locksley');

    await updateInfo();

    expect(await screen.findByRole('alert')).toHaveTextContent(/^Your profile could not be saved\. Missing or insufficient permissions/);
    expect(warnings).toHaveBeenCalledWith('Could not save the profile', expect.objectContaining({ code: 'permission-denied' }));
    expect(editScreenOpen()).toBe(true);
    expect(await act(storedMember)).toEqual(before);

    // The second save is pressed without typing again, which shows that the edited name survived
    // the refusal.
    refusals.allowAll();
    await updateInfo();
    await waitFor(() => expect(editScreenOpen()).toBe(false));
    expect(await act(storedMember)).toMatchObject({ name: 'Robin of Locksley' });
    warnings.mockRestore();
  });

  it('while the server is gone, stays open below the no-connection bar, and saves and closes once it is back', async () => {
    await openOwnProfile();
    await openEditProfile();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Robin of Locksley');
    await signedIn.backend.stop();

    await updateInfo();

    // Given more than the default wait, since the bar appears only once the app has noticed the
    // loss.
    await screen.findByText('No connection — changes will be sent when it is back', {}, { timeout: 5000 });
    expect(editScreenOpen()).toBe(true);
    // With the server gone the save is still pending, neither accepted nor refused, so there must
    // be no failure message and the screen must not close.
    expect(screen.queryByRole('alert', { name: /could not be saved/ })).toBeNull();
    await signedIn.backend.startAgain();
    await waitFor(() => expect(editScreenOpen()).toBe(false), { timeout: 5000 });
    expect(screen.queryByText('No connection — changes will be sent when it is back')).toBeNull();
    expect(await act(storedMember)).toMatchObject({ name: 'Robin of Locksley' });
  });

  // Each case lists the texts typed in order and the number expected in the store. The 18-digit
  // text lies above the largest integer a JavaScript number holds exactly, 9007199254740991, so it
  // is passed over and the earlier 98 is saved. With nothing typed the phone is still undefined,
  // which the save turns into null.
  it.each<[string, readonly string[], number | null]>([
    ['digits, then a letter after them', ['98', '98a'], 98],
    ['digits, then the field emptied', ['98', ''], 98],
    ['digits with a sign', ['-7'], -7],
    ['a number too long to keep exactly', ['98', '123456789012345678'], 98],
    ['nothing typed into a field with no number', [], null],
  ])('saves the last whole number typed: %s', async (_case, typed, saved) => {
    await openOwnProfile();
    await openEditProfile();
    for (const text of typed) await fireEvent.changeText(screen.getByLabelText('Phone Number'), text);
    await updateInfo();
    await waitFor(() => expect(editScreenOpen()).toBe(false));
    expect((await act(storedMember))?.phone).toBe(saved);
  });

  it('saves an emptied name as empty, with no message', async () => {
    await openOwnProfile();
    await openEditProfile();
    await fireEvent.changeText(screen.getByLabelText('Name'), '');
    await updateInfo();
    await waitFor(() => expect(editScreenOpen()).toBe(false));
    // An empty string is a present value, so it passes the check for missing fields and is stored
    // as it is.
    expect((await act(storedMember))?.name).toBe('');
    expect(screen.queryByText('Every Field is Compulsory')).toBeNull();
  });

  it('refuses every save of a member document without a user name, writes nothing, and shows the message on later edit screens until the page starts afresh', async () => {
    // Leaving out userName gives a document without that field, the one condition that blocks the
    // save here, since the name is present.
    await openOwnProfile({ name: 'Robin Hood' });
    const before = await act(storedMember);
    await openEditProfile();
    await updateInfo();
    await screen.findByText('Every Field is Compulsory');
    // A changed name must not help: the check still finds the user name missing and the screen
    // stays open.
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Robin');
    await updateInfo();
    expect(editScreenOpen()).toBe(true);

    // Closing the edit screen drops its editor, but the profile page underneath lives on and hands
    // the same refusal to the next one.
    await act(() => goBack());
    await openEditProfile();
    expect(screen.getByText('Every Field is Compulsory')).toBeTruthy();
    expect(await act(storedMember)).toEqual(before);

    // Another tab and back: a fresh page, whose edit screens start without the message.
    await act(() => goBack());
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'My account' }));
    await screen.findByText('Robin Hood');
    await openEditProfile();
    expect(screen.queryByText('Every Field is Compulsory')).toBeNull();
  });

  it("makes a picture from the gallery the member's own, leaving the dialog open; a cancelled pick changes nothing", async () => {
    await openOwnProfile();
    // The copy serves twice: the cancelled pick must leave the document equal to it, and the later
    // upload must change its image.
    const before = await act(storedMember);
    await openEditProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));

    await fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
    expect(await act(storedMember)).toEqual(before);

    // The dialog was not closed by the cancelled pick, so Gallery can be pressed again without
    // reopening it.
    picked = pngPicture('mine.png');
    await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(async () => expect((await act(storedMember))?.image).not.toBe(before?.image));
    // Compares with the download address of the member's own picture path, so a picture stored
    // anywhere else would fail.
    expect((await act(storedMember))?.image).toBe(await act(() => ports().files.getDownloadURL(profilePicturePath(signedIn.uid))));
    // The Camera button belongs to the dialog, so finding it shows that the dialog is still open
    // after the choice.
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
  });

  it('says so when the chosen picture cannot be stored, and keeps the old one', async () => {
    await openOwnProfile();
    const before = await act(storedMember);
    await openEditProfile();
    // Bytes and type are both those of a text file. The picker double gives the same answer for
    // camera and gallery, so pressing Camera below delivers this file.
    picked = { name: 'notes.txt', type: 'text/plain', bytes: new TextEncoder().encode('not a picture') };
    await fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Camera' }));
    await screen.findByText('Your new picture could not be saved. Try another one.');
    expect(await act(storedMember)).toEqual(before);
  });
});

describe("the own profile's menu", () => {
  it('says in the snack bar that the copy of the data could not be made when the server cannot be reached', async () => {
    await openOwnProfile();
    // Stopped after the profile is on screen, so the failure belongs to the download and not to
    // loading the page.
    await signedIn.backend.stop();
    await fireEvent.press(await screen.findByLabelText('Menu'));
    await fireEvent.press(await screen.findByText('Download my data'));

    await screen.findByText('Your data could not be downloaded. No connection. Check the connection and try again.');
  });
});

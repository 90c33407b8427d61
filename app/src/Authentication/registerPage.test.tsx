/*
 * Drives the registration screen inside the whole app, against a real backend started afresh for
 * each test. The device under test gets a fake image picker, while other connected devices prepare
 * accounts and members or look at what was stored. The tests follow a sign-up through its stages:
 * the form's checks in order, the account, the picture and the member's document, then the shell.
 * Those on failures check that the form survives and that a later try can finish.
 */
import { serverTimestamp, type LocalFile } from '@velmora/protocol';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { pngPicture, storedProfilePicture } from '../../test/pictures';
import { startTestBackend, uniqueEmail, type TestBackend } from '../../test/backend';
import { appLog } from '../log/appLog';
import { MyApp } from '../MyApp';
import { rootNavigation } from '../navigation/rootNavigation';
import { installPorts, ports, type ConnectedPorts, type PickSource } from '../platform/ports';
import { userDoc } from '../services/storeLayout/paths';
import { usersWithUserNameQuery } from '../services/storeLayout/queries';

/**
 * New for each test, so user names such as "ada" can be used again without clashing.
 */
let backend: TestBackend;
/** A second phone, for looking at the stores from outside the screen. */
let observer: ConnectedPorts;
/**
 * The source and size bounds of each call to the fake picker, in call order.
 */
let picks: [PickSource, { maxWidth: number; maxHeight: number }][];
/**
 * What the fake picker hands back; null stands for a cancelled pick.
 */
let nextPick: LocalFile | null;
let warnings: jest.SpyInstance;

// The order matters: the device and its picker must be installed before the app renders, and the
// app must show the sign-in form before registration can be opened from it.
beforeEach(async () => {
  backend = await startTestBackend();
  observer = backend.connectDevice();
  picks = [];
  nextPick = pngPicture();
  warnings = jest.spyOn(appLog, 'warn').mockImplementation(() => undefined);
  backend.installDevice({
    device: {
      imagePicker: {
        // Reads nextPick when called, so a test can change the next picture after the app has
        // rendered.
        pick: async (source, bounds) => {
          picks.push([source, bounds]);
          return nextPick;
        },
      },
    },
  });
  await render(<MyApp />);
  await screen.findByText('Login');
  await fireEvent.press(screen.getByRole('button', { name: 'New User? Register' }));
  await screen.findByRole('button', { name: 'Sign Up' });
});

// The log is restored first, then the backend closed.
afterEach(async () => {
  warnings.mockRestore();
  await backend.close();
});

/**
 * Listed in the order of the form's checks, with both user name refusals after the empty one.
 */
const fieldMessages = [
  'Please select a Profile Image',
  'Enter a valid Email ID',
  'Enter a valid Password',
  'Name cannot be empty',
  'Please enter a username',
  'Symbols are not allowed in userName',
  'UserName already Exists',
];

/**
 * Gives the messages in the order of the list above, not of the screen, so expectations must be
 * written in that order.
 */
function shownMessages(): string[] {
  return fieldMessages.filter((message) => screen.queryByText(message) !== null);
}

async function type(label: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The picture button opens a choice of source first. The wait is for any pick in the test so far,
 * so on a second pick it is met already; the cancelled-pick test adds its own wait for two.
 */
async function pickPicture(source: 'Camera' | 'Gallery'): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Profile picture' }));
  await fireEvent.press(await screen.findByRole('button', { name: source }));
  await waitFor(() => expect(picks.length).toBeGreaterThan(0));
}

async function signUp(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
}

/**
 * Fills all that the checks ask for and picks no interests. Tests that want one bad value type
 * over it afterwards.
 */
async function fillValidForm(userName: string, email = uniqueEmail()): Promise<void> {
  await pickPicture('Gallery');
  await type('Name', 'Ada Lovelace');
  await type('Username', userName);
  await type('Email Id', email);
  await type('Password', 'analytical-engine');
}

/**
 * Tries a real sign-in from the observer's device, so the screen's own session is untouched. False
 * means any failure, a wrong password as much as a missing account, and true leaves the observer
 * signed in.
 */
async function emailHasAccount(email: string, password: string): Promise<boolean> {
  return act(() =>
    observer.ports.auth.signIn(email, password).then(
      () => true,
      () => false,
    ),
  );
}

describe('RegisterPage', () => {
  // One message although all fields are empty: the checks stop at the first that fails.
  it('asks only for the picture when nothing has been filled in', async () => {
    await signUp();
    expect(shownMessages()).toEqual(['Please select a Profile Image']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('runs the checks in order, each passing one clearing its own message', async () => {
    await pickPicture('Gallery');
    // Each step makes one change, taps Sign Up and names the only message then allowed. Changes
    // add up: once "secret" passes the password check, the next stop is the name. Typing "Ada" and
    // then nothing shows that an emptied name is refused like an untouched one.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, 'Enter a valid Email ID'],
      [() => type('Email Id', 'ada@example.com'), 'Enter a valid Password'],
      [() => type('Password', 'two words'), 'Enter a valid Password'],
      [() => type('Password', 'secret'), 'Name cannot be empty'],
      [async () => (await type('Name', 'Ada'), await type('Name', '')), 'Name cannot be empty'],
      [() => type('Name', 'Ada'), 'Please enter a username'],
      [() => type('Username', 'ada l'), 'Symbols are not allowed in userName'],
      [() => type('Username', '@ada'), 'Symbols are not allowed in userName'],
    ];
    for (const [change, expected] of steps) {
      await change();
      await signUp();
      expect(shownMessages()).toEqual([expected]);
    }
    // One pick served all eight taps, and it asked for a picture of at most 300 by 300.
    expect(picks).toEqual([['gallery', { maxWidth: 300, maxHeight: 300 }]]);
  });

  it('refuses a user name that is taken, exactly as typed, and creates no account', async () => {
    const other = backend.connectDevice();
    const member = await other.ports.auth.createAccount(uniqueEmail(), 'correct horse 42');
    // Written from another device as a complete member, because the name check looks for member
    // documents, not accounts.
    await other.ports.store.setDoc(userDoc(member.uid), {
      email: member.email,
      uid: member.uid,
      name: 'Ada',
      image: await storedProfilePicture(other.ports.files, member.uid),
      categories: [],
      timeStamp: serverTimestamp(),
      userName: 'ada',
      points: 10,
      token: 'token',
    });
    // A fresh address, so that only the user name can be the reason for the refusal.
    const email = uniqueEmail();
    await fillValidForm('ada', email);

    await signUp();

    await screen.findByText('UserName already Exists');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Checked before the second tap, which does create the account. It shows that the name is
    // looked up before any account is made.
    expect(await emailHasAccount(email, 'analytical-engine')).toBe(false);

    // Only a different spelling passes; the second tap clears the message and carries on.
    await type('Username', 'Ada');
    await signUp();
    await screen.findByRole('tab', { name: 'Home' });
    expect(screen.queryByText('UserName already Exists')).toBeNull();
  });

  it("shows the account service's refusal under the name and stores nothing", async () => {
    // Asks the account service itself for its wording, so the test does not repeat it. The check
    // below makes sure that "x" really was refused.
    const refusal = await observer.ports.auth.createAccount(uniqueEmail(), 'x').then(
      () => 'accepted',
      (error: Error) => error.message,
    );
    expect(refusal).not.toBe('accepted');
    await fillValidForm('ada');
    // Typed over the valid password: "x" gets past the form's own check and fails only at the
    // account service.
    await type('Password', 'x');

    await signUp();

    await screen.findByText(refusal);
    // No member document carries the name, so the refusal came before anything was stored.
    const taken = await act(() => observer.ports.store.getDocs(usersWithUserNameQuery('ada')));
    expect(taken.empty).toBe(true);
    expect(rootNavigation.getCurrentRoute()?.name).toBe('RegisterPage');
  });

  describe('an address that already has an account', () => {
    const password = 'analytical-engine';

    it('finishes a sign-up that stopped after its account was made, with the same uid', async () => {
      const email = uniqueEmail();
      // An account with no member document behind it is what an interrupted sign-up leaves.
      const unfinished = await observer.ports.auth.createAccount(email, password);
      await observer.ports.auth.signOut();
      await fillValidForm('ada', email);

      await signUp();

      await screen.findByRole('tab', { name: 'Home' });
      // Looks under the first account's uid: a new account would have left that document missing.
      await waitFor(async () => expect((await ports().store.getDoc(userDoc(unfinished.uid))).get('userName')).toBe('ada'));
    });

    // Together with the test above this covers the rule: an existing account is taken up only when
    // the password is right and no member document exists. Here one of the two conditions fails in
    // each row.
    it.each([
      ['a member behind it, even with the right password', password, true],
      ['no member behind it, but another password', 'another-password', false],
    ])('stays in use with %s', async (_case, typedPassword, memberExists) => {
      const email = uniqueEmail();
      const owner = await observer.ports.auth.createAccount(email, password);
      if (memberExists) {
        await observer.ports.store.setDoc(userDoc(owner.uid), {
          email,
          uid: owner.uid,
          name: 'Owner',
          image: await storedProfilePicture(observer.ports.files, owner.uid),
          categories: [],
          timeStamp: serverTimestamp(),
          userName: 'owner',
          points: 10,
          token: 'token',
        });
      }
      await fillValidForm('ada', email);
      await type('Password', typedPassword);

      await signUp();

      await screen.findByText('The email address is already in use by another account.');
      // The right password could have signed this device in to the owner's account; the refusal
      // must not leave it so.
      expect(ports().auth.knownUser()).toBeNull();
      expect(rootNavigation.getCurrentRoute()?.name).toBe('RegisterPage');
      expect((await act(() => observer.ports.store.getDocs(usersWithUserNameQuery('ada')))).empty).toBe(true);
    });
  });

  it('signs the new member up with the interests in the order picked and lands on the shell', async () => {
    const email = uniqueEmail();
    await fillValidForm('ada_l!', email);
    // The second tap on Nature takes it back: the list goes from Nature to Nature, Fun and ends as
    // Fun alone.
    for (const chip of ['Nature', 'Fun', 'Nature']) await fireEvent.press(screen.getByRole('button', { name: chip }));

    await signUp();

    await screen.findByRole('tab', { name: 'Home' });
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Navigation']);
    const member = await act(() => ports().auth.currentUser());
    const stored = (await act(() => ports().store.getDoc(userDoc(member!.uid)))).data();
    // The name "ada_l!" also shows that an underscore and an exclamation mark pass the symbol
    // check that refuses a space and "@".
    expect(stored).toMatchObject({ email, name: 'Ada Lovelace', userName: 'ada_l!', categories: ['Fun'], points: 10 });
  });

  describe('a sign-up that fails after its checks', () => {
    /** The form's own message, under the bar. */
    const refusal = () => screen.findByRole('alert');

    // Beyond the kept fields, the device must be signed out, or the app would know a user whose
    // sign-up never finished.
    async function expectFormKept(email: string): Promise<void> {
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(rootNavigation.getCurrentRoute()?.name).toBe('RegisterPage');
      expect(screen.getByLabelText('Email Id')).toHaveDisplayValue(email);
      expect(screen.getByLabelText('Name')).toHaveDisplayValue('Ada Lovelace');
      expect(ports().auth.knownUser()).toBeNull();
    }

    it("stays filled in and says why when the store refuses the member's document, and the next try finishes it", async () => {
      const other = backend.connectDevice();
      const taker = await other.ports.auth.createAccount(uniqueEmail(), 'correct horse 42');
      // The name is free when the page asks, and taken by the time its document is written: the store's rules refuse it then.
      const takerDoc = {
        email: taker.email,
        uid: taker.uid,
        name: 'Ada',
        image: await storedProfilePicture(other.ports.files, taker.uid),
        categories: [],
        timeStamp: serverTimestamp(),
        userName: 'ada',
        points: 10,
        token: 'token',
      };
      const { store } = ports();
      // Inherits every method of the real store through its prototype, so only getDocs, replaced
      // below, behaves differently.
      const racing: typeof store = Object.create(store);
      racing.getDocs = async (target) => {
        // The query is answered before the rival is written, so the page sees the name as free and
        // goes on to a write that is refused.
        const answer = await store.getDocs(target);
        await other.ports.store.setDoc(userDoc(taker.uid), takerDoc);
        return answer;
      };
      // Swapped in after the render, which works only because the page asks for its ports when it
      // needs them.
      installPorts({ ...ports(), store: racing });
      const email = uniqueEmail();
      await fillValidForm('ada', email);

      await signUp();

      expect(await refusal()).toHaveTextContent('Missing or insufficient permissions: this user name is taken.');
      await expectFormKept(email);
      expect(warnings).toHaveBeenCalledWith('Could not store the new member', expect.objectContaining({ code: 'permission-denied' }));

      // With the real store back the next try runs without a rival, but "ada" now belongs to the
      // taker, hence the new name.
      installPorts({ ...ports(), store });
      await type('Username', 'ada_2');
      await signUp();
      await screen.findByRole('tab', { name: 'Home' });
      const member = await act(() => ports().auth.currentUser());
      // The same address must work again, whatever the first try left behind.
      expect((await act(() => store.getDoc(userDoc(member!.uid)))).data()).toMatchObject({ email, userName: 'ada_2' });
    });

    it('says the picture could not be stored, and the next try with another finishes the sign-up', async () => {
      // Set before the form is filled, because filling it is what makes the pick. The form takes
      // the file as a picture; the failure comes only when it is stored.
      nextPick = { name: 'notes.txt', type: 'text/plain', bytes: new TextEncoder().encode('not a picture') };
      const email = uniqueEmail();
      await fillValidForm('ada', email);

      await signUp();

      expect(await refusal()).toHaveTextContent('Your profile picture could not be stored. Try again.');
      await expectFormKept(email);

      nextPick = pngPicture();
      await pickPicture('Gallery');
      await signUp();
      await screen.findByRole('tab', { name: 'Home' });
      // Exactly one document: the failed try left none and the second wrote one.
      expect((await act(() => observer.ports.store.getDocs(usersWithUserNameQuery('ada')))).size).toBe(1);
    });

    it('says there is no connection while the server is gone, and signs up once it is back', async () => {
      const email = uniqueEmail();
      await fillValidForm('ada', email);
      // Stopped after filling, so the form is complete and only the sign-up itself meets the
      // missing server.
      await backend.stop();

      await signUp();

      expect(await refusal()).toHaveTextContent('No connection. Check the connection and try again.');
      await expectFormKept(email);
      await backend.startAgain();
      // A bare tap is enough, since the form still holds the picture and the text.
      await signUp();
      await screen.findByRole('tab', { name: 'Home' });
      expect((await act(() => observer.ports.store.getDocs(usersWithUserNameQuery('ada')))).size).toBe(1);
    });
  });

  it('signs up on Enter in a field, through the same checks as the bar', async () => {
    // On the empty form Enter must stop at the picture, just as a tap does.
    await fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    expect(shownMessages()).toEqual(['Please select a Profile Image']);

    const email = uniqueEmail();
    await fillValidForm('ada', email);
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    await screen.findByRole('tab', { name: 'Home' });
    const member = await act(() => ports().auth.currentUser());
    expect((await act(() => ports().store.getDoc(userDoc(member!.uid)))).data()).toMatchObject({ email, userName: 'ada' });
  });

  it('creates one account for a tap and an Enter that come together', async () => {
    // Placed on the ports installed before the render; the real account is still created.
    const accountsCreated = jest.spyOn(ports().auth, 'createAccount');
    await fillValidForm('ada');

    await signUp();
    // Enter comes while the tap's sign-up is running. No warning is expected either, as the repeat
    // must be dropped rather than tried and refused.
    await fireEvent(screen.getByLabelText('Email Id'), 'submitEditing');

    await screen.findByRole('tab', { name: 'Home' });
    expect(accountsCreated).toHaveBeenCalledTimes(1);
    expect(warnings).not.toHaveBeenCalled();
  });

  it('takes the picture from the camera, and a cancelled pick clears it', async () => {
    await pickPicture('Camera');
    expect(picks).toEqual([['camera', { maxWidth: 300, maxHeight: 300 }]]);
    await signUp();
    expect(shownMessages()).toEqual(['Enter a valid Email ID']);

    // From here the picker acts as if the member backed out, which must remove the camera's
    // picture rather than keep it.
    nextPick = null;
    await pickPicture('Gallery');
    // The helper's own wait was already met by the camera pick, so the second one is awaited here
    // before the tap.
    await waitFor(() => expect(picks).toHaveLength(2));
    await signUp();
    // The e-mail check did not run this time, so its message from the last tap stays.
    expect(shownMessages()).toEqual(['Please select a Profile Image', 'Enter a valid Email ID']);
  });
});

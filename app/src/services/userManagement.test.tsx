/*
 * Exercises `UserManagement` against a test backend, reading the results back through the store,
 * the file store and the navigation state. Tests about screens render `MyApp` first, so that the
 * service's navigation calls have a stack to act on; the others need only an installed device.
 * Some service methods resolve before their last step has ended, and those tests poll with
 * `waitFor` before reading. Failures that the service swallows are observed through the `debugLog`
 * mock, the others as rejections.
 */
import { Timestamp, type AuthUser, type DocData } from '@velmora/protocol';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { pngPicture } from '../../test/pictures';
import { backendEachTest, debugLogEachTest } from '../../test/eachTest';
import { MyApp } from '../MyApp';
import { pushScreen, rootNavigation } from '../navigation/rootNavigation';
import { installPorts, ports, type Ports } from '../platform/ports';
import { followerDoc, followingDoc, profilePicturePath, userDoc } from './storeLayout/paths';
import { UserManagement } from './userManagement';

const backend = backendEachTest();
const debugLog = debugLogEachTest();

/**
 * Reads through whichever device is installed at the time of the call; the tests take undefined to
 * mean that no document was stored.
 */
async function storedUser(uid: string): Promise<DocData | undefined> {
  return (await ports().store.getDoc(userDoc(uid))).data();
}

/** A member with a stored document, signed in on a device of their own. */
async function member(userName: string): Promise<{ user: AuthUser; device: Ports }> {
  const device = backend().installDevice().ports;
  const user = await backend().signUp();
  await new UserManagement().storeNewUser({ categories: [], image: pngPicture(), name: userName, user, userName });
  // The document is written after `storeNewUser` has resolved, so returning without this wait
  // would hand tests a member whose points cannot be read or raised yet.
  await waitFor(async () => expect(await storedUser(user.uid)).toBeDefined());
  return { user, device };
}

async function pointsOf(uid: string): Promise<unknown> {
  return (await storedUser(uid))?.points;
}

describe('storeNewUser', () => {
  it('stores the picture and exactly the sign-up fields, then opens the shell', async () => {
    const token = 'push-token-of-this-phone';
    // A fixed token lets the stored document be compared field by field below.
    backend().installDevice({ device: { pushToken: { getToken: async () => token } } });
    await render(<MyApp />);
    await screen.findByText('Login');
    const user = await backend().signUp();
    const picture = pngPicture();

    await new UserManagement().storeNewUser({
      categories: ['Fun', 'News'],
      image: picture,
      name: 'Ada Lovelace',
      user,
      userName: 'ada',
    });

    await waitFor(async () => expect(await storedUser(user.uid)).toBeDefined());
    const stored = (await storedUser(user.uid))!;
    const pictureUrl = await ports().files.getDownloadURL(profilePicturePath(user.uid));
    // The comparison covers the whole document, so an extra field fails it too. Only `timeStamp`
    // is matched by type, because the store fills it in.
    expect(stored).toEqual({
      email: user.email,
      uid: user.uid,
      name: 'Ada Lovelace',
      image: pictureUrl,
      categories: ['Fun', 'News'],
      timeStamp: expect.any(Timestamp),
      userName: 'ada',
      points: 10,
      token,
    });
    // Fetching the URL shows that it serves the uploaded bytes, which comparing the stored string
    // alone would not.
    const served = new Uint8Array(await (await nodeFetch(pictureUrl)).arrayBuffer());
    expect(served).toEqual(picture.bytes);
    await screen.findByRole('tab', { name: 'Home' });
    // A single route means that the shell took the sign-in page's place, leaving nothing
    // underneath to go back to.
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Navigation']);
  });

  it('fails, writing nothing, when the picture cannot be stored', async () => {
    backend().installDevice();
    const user = await backend().signUp();
    const notAPicture = { name: 'notes.txt', type: 'text/plain', bytes: new TextEncoder().encode('hello') };

    // The file store refuses the upload, so no download URL exists for the picture.
    await expect(
      new UserManagement().storeNewUser({ categories: [], image: notAPicture, name: 'Ada', user, userName: 'ada' }),
    ).rejects.toMatchObject({ code: 'storage/object-not-found' });
    // Two failures occur in turn: the refused upload is caught and logged here, then the lookup of
    // the missing picture's URL rejects the call.
    expect(debugLog()).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-argument' }));
    // No polling is needed: the rejection comes before the step that writes the document is
    // started.
    expect(await storedUser(user.uid)).toBeUndefined();
  });

  it('writes nothing when the push token cannot be read', async () => {
    backend().installDevice({ device: { pushToken: { getToken: async () => Promise.reject(new Error('no token')) } } });
    const user = await backend().signUp();

    // This resolves despite the missing token, because the token is read in the part that carries
    // on unawaited.
    await new UserManagement().storeNewUser({ categories: [], image: pngPicture(), name: 'Ada', user, userName: 'ada' });

    // The token is read before the document is written, so once its error is logged the chain is
    // over and no late write can upset the next check.
    await waitFor(() => expect(debugLog()).toHaveBeenCalledWith(new Error('no token')));
    expect(await storedUser(user.uid)).toBeUndefined();
  });
});

describe('follow and unFollow', () => {
  it('write and remove both entries and move only the followed member by 5 points', async () => {
    const followed = await member('followed');
    const follower = await member('follower');
    const service = new UserManagement();

    await service.follow({ currentUid: follower.user.uid, uid: followed.user.uid });

    // The entries mirror each other: the one under the followed member names the follower, the one
    // under the follower names the followed member.
    const entry = { uid: follower.user.uid, timeStamp: expect.any(Timestamp) };
    expect((await ports().store.getDoc(followerDoc(followed.user.uid, follower.user.uid))).data()).toEqual(entry);
    expect((await ports().store.getDoc(followingDoc(follower.user.uid, followed.user.uid))).data()).toEqual({
      uid: followed.user.uid,
      timeStamp: expect.any(Timestamp),
    });
    // Sign-up gives 10 points and the follow adds 5 to the followed member only.
    expect(await pointsOf(followed.user.uid)).toBe(15);
    expect(await pointsOf(follower.user.uid)).toBe(10);

    await service.unFollow({ currentUid: follower.user.uid, uid: followed.user.uid });

    expect((await ports().store.getDoc(followerDoc(followed.user.uid, follower.user.uid))).exists).toBe(false);
    expect((await ports().store.getDoc(followingDoc(follower.user.uid, followed.user.uid))).exists).toBe(false);
    expect(await pointsOf(followed.user.uid)).toBe(10);
    expect(await pointsOf(follower.user.uid)).toBe(10);
  });

  it('counts two follows made at the same moment from two phones', async () => {
    const followed = await member('popular');
    const first = await member('first');
    const second = await member('second');

    // Each call takes the installed device's ports when it starts, so both run side by side.
    installPorts(first.device);
    const firstFollow = new UserManagement().follow({ currentUid: first.user.uid, uid: followed.user.uid });
    installPorts(second.device);
    const secondFollow = new UserManagement().follow({ currentUid: second.user.uid, uid: followed.user.uid });
    await Promise.all([firstFollow, secondFollow]);

    // 10 + 5 + 5 = 20. The points are raised by an increment that the store applies; writing back
    // a total read beforehand could lose one follow and end at 15.
    expect(await pointsOf(followed.user.uid)).toBe(20);
  });

  it('stops at the first refused step and leaves the points alone', async () => {
    const followed = await member('target');
    // Created last, so this member's device stays installed: the follow below is sent while signed
    // in as `other` but names `followed` as the acting member.
    const other = await member('other');
    // Drops whatever the sign-ups logged, so that the one call counted below belongs to `follow`.
    debugLog().mockClear();

    // A follower entry in someone else's name is refused by the store, so nothing follows it.
    await new UserManagement().follow({ currentUid: followed.user.uid, uid: other.user.uid });

    expect(debugLog()).toHaveBeenCalledTimes(1);
    expect((await ports().store.getDoc(followingDoc(followed.user.uid, other.user.uid))).exists).toBe(false);
    expect(await pointsOf(other.user.uid)).toBe(10);
  });
});

describe('updateUserInfo', () => {
  async function signedUpInShell(): Promise<AuthUser> {
    backend().installDevice();
    await render(<MyApp />);
    await screen.findByText('Login');
    const user = await backend().signUp();
    await new UserManagement().storeNewUser({ categories: ['Fun'], image: pngPicture(), name: 'Ada', user, userName: 'ada' });
    // The shell opens only after the document write has ended, so seeing this tab also means the
    // stored member can be read.
    await screen.findByRole('tab', { name: 'Home' });
    return user;
  }

  // The route's key identifies one opened screen, which lets a test name the screen to close even
  // after others are pushed above it.
  function currentScreen(): { key: string } {
    const route = rootNavigation.getCurrentRoute();
    if (!route) throw new Error('No screen is shown');
    return route;
  }

  it.each<[string, number | null]>([
    ['a phone number', 5550123],
    ['no phone number', null],
  ])('writes name, user name and phone with %s, keeps the picture, then closes the edit screen', async (_case, phone) => {
    const user = await signedUpInShell();
    const before = (await storedUser(user.uid))!;
    // Any pushed screen can play the edit screen, since `updateUserInfo` closes the route it is
    // handed.
    await act(() => pushScreen('UploadPost'));

    await new UserManagement().updateUserInfo('Ada King', 'ada', phone, user.uid, currentScreen());

    // The screen closes only after the store has accepted the update, so this wait also makes the
    // read below see the new values.
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('Navigation'));
    // Spreading `before` requires all other fields, `image` included, to be unchanged; a null
    // phone must be stored as null, not left out.
    expect(await storedUser(user.uid)).toEqual({ ...before, name: 'Ada King', userName: 'ada', phone });
  });

  it('closes only the edit screen: not the one opened above it, nor the one below once it is gone', async () => {
    const user = await signedUpInShell();
    await act(() => pushScreen('UploadPost'));
    // Taken before `SearchPage` is pushed; afterwards the current route would be that page
    // instead.
    const editScreen = currentScreen();
    await act(() => pushScreen('SearchPage'));

    await new UserManagement().updateUserInfo('Ada King', 'ada', null, user.uid, editScreen);
    await waitFor(() => expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Navigation', 'SearchPage']));

    // A second save of a screen already closed by the first leaves the stack as it is.
    await new UserManagement().updateUserInfo('Ada Lovelace', 'ada', null, user.uid, editScreen);
    await waitFor(async () => expect((await storedUser(user.uid))?.name).toBe('Ada Lovelace'));
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Navigation', 'SearchPage']);
  });
});

describe('changeProfilePicture', () => {
  it("stores the picture at the member's own path and saves its new download URL as their image", async () => {
    const { user } = await member('ada');
    const before = (await storedUser(user.uid))!;

    await new UserManagement().changeProfilePicture(user.uid, pngPicture('new.png'));

    const image = await ports().files.getDownloadURL(profilePicturePath(user.uid));
    // Both pictures share one path, yet the new upload must produce a different download URL from
    // the one saved at sign-up.
    expect(image).not.toBe(before.image);
    expect(await storedUser(user.uid)).toEqual({ ...before, image });
  });

  it('rejects, and leaves the image as it was, when the file is not a picture', async () => {
    const { user } = await member('ada');
    const before = (await storedUser(user.uid))!;
    const notAPicture = { name: 'notes.txt', type: 'text/plain', bytes: new TextEncoder().encode('just words') };

    // Unlike at sign-up, the upload's own error reaches the caller, and the chain stops before
    // `image` is updated.
    await expect(new UserManagement().changeProfilePicture(user.uid, notAPicture)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await storedUser(user.uid)).toEqual(before);
  });
});

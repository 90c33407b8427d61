/*
 * Exercises sign-up, following, profile edits and picture changes against a backend, comparing the
 * stored documents before and after each call. `member` installs a new device and signs up on it,
 * so the member created last is the one signed in for the calls that follow, unless a test
 * installs another device's ports. Refusal tests depend on that order. They check both the error
 * code and that the stored data stayed as it was.
 */
import { readFileSync } from 'node:fs';
import { Timestamp, type AuthUser, type DocData } from '@velmora/protocol';
import { carriedMetadata, locatedPhotoFile, showsLocatedPhotoUpright } from '@velmora/server/testing';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { pngPicture } from '../../test/pictures';
import { appLogWarningsEachTest, backendEachTest } from '../../test/eachTest';
import { MyApp } from '../MyApp';
import { rootNavigation } from '../navigation/rootNavigation';
import { installPorts, ports, type Ports } from '../platform/ports';
import { followerDoc, followingDoc, profilePicturePath, userDoc } from './storeLayout/paths';
import { changeProfilePicture, follow, storeNewUser, unFollow, updateUserInfo } from './userManagement';

const backend = backendEachTest();
const warnings = appLogWarningsEachTest();

/**
 * Reads through whichever device is installed at that moment. Undefined means no document, which
 * is how the sign-up tests show that a rejected call wrote nothing.
 */
async function storedUser(uid: string): Promise<DocData | undefined> {
  return (await ports().store.getDoc(userDoc(uid))).data();
}

/** A member with a stored document, signed in on a device of their own. */
async function member(userName: string): Promise<{ user: AuthUser; device: Ports }> {
  // The device has to be installed before the sign-up, because the calls below work through the
  // installed ports. They are returned so that a test can switch back to this member later.
  const device = backend().installDevice().ports;
  const user = await backend().signUp();
  await (await storeNewUser({ categories: [], image: pngPicture(), name: userName, user, userName })).written;
  return { user, device };
}

async function pointsOf(uid: string): Promise<unknown> {
  return (await storedUser(uid))?.points;
}

describe('storeNewUser', () => {
  it('stores the picture and exactly the sign-up fields, and leaves the screens to the caller', async () => {
    const token = 'push-token-of-this-phone';
    backend().installDevice({ device: { pushToken: { getToken: async () => token } } });
    // The app is rendered so that there is a navigation state to compare. Without one, both
    // readings would be undefined and the last expectation would hold whatever `storeNewUser` did.
    await render(<MyApp />);
    await screen.findByText('Login');
    const stackBefore = rootNavigation.getRootState()?.routes.map((route) => route.key);
    const user = await backend().signUp();
    // A phone photo stored sideways, with where it was taken in its metadata, as an app that does not draw it afresh sends it.
    const picture = { name: 'me.jpg', type: 'image/jpeg', bytes: new Uint8Array(readFileSync(locatedPhotoFile)) };

    const { written } = await storeNewUser({ categories: ['Fun', 'News'], image: picture, name: 'Ada Lovelace', user, userName: 'ada' });
    await written;

    // The address is asked from the file store again, so the `image` field is checked against the
    // picture's path for this uid.
    const pictureUrl = await ports().files.getDownloadURL(profilePicturePath(user.uid));
    expect(await storedUser(user.uid)).toEqual({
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
    // The picture is fetched back from its address, so the checks look at what viewers receive:
    // the location metadata is gone and the photo still shows upright.
    const served = new Uint8Array(await (await nodeFetch(pictureUrl)).arrayBuffer());
    expect(await carriedMetadata(served)).toEqual([]);
    expect(await showsLocatedPhotoUpright(served)).toBe(true);
    expect(rootNavigation.getRootState()?.routes.map((route) => route.key)).toEqual(stackBefore);
  });

  it('rejects, writing nothing, when the picture cannot be stored', async () => {
    backend().installDevice();
    const user = await backend().signUp();
    const notAPicture = { name: 'notes.txt', type: 'text/plain', bytes: new TextEncoder().encode('hello') };

    // The file store refuses the upload, so no download URL exists for the picture.
    await expect(storeNewUser({ categories: [], image: notAPicture, name: 'Ada', user, userName: 'ada' })).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // Two errors are involved: the refused upload is only logged, as invalid-argument, while the
    // caller gets the failure of the download URL lookup that comes after it.
    expect(warnings()).toHaveBeenCalledWith('Could not upload the profile picture', expect.objectContaining({ code: 'invalid-argument' }));
    expect(await storedUser(user.uid)).toBeUndefined();
  });

  it('rejects, writing nothing, when the push token cannot be read', async () => {
    backend().installDevice({ device: { pushToken: { getToken: async () => Promise.reject(new Error('no token')) } } });
    const user = await backend().signUp();

    // The device's own error reaches the caller unchanged, and the picture being valid leaves the
    // token as the only cause.
    await expect(storeNewUser({ categories: [], image: pngPicture(), name: 'Ada', user, userName: 'ada' })).rejects.toEqual(
      new Error('no token'),
    );
    expect(await storedUser(user.uid)).toBeUndefined();
  });

  it('resolves once the write has started, handing over its refusal', async () => {
    const { user } = await member('ada');
    const before = await storedUser(user.uid);

    // A member's document is created once: a second sign-up record for the account is refused.
    const { written } = await storeNewUser({ categories: ['Fun'], image: pngPicture(), name: 'Ada', user, userName: 'ada' });

    await expect(written).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await storedUser(user.uid)).toEqual(before);
  });
});

describe('follow and unFollow', () => {
  it('write and remove both entries and move only the followed member by 5 points', async () => {
    const followed = await member('followed');
    const follower = await member('follower');

    await follow({ currentUid: follower.user.uid, uid: followed.user.uid });

    const entry = { uid: follower.user.uid, timeStamp: expect.any(Timestamp) };
    expect((await ports().store.getDoc(followerDoc(followed.user.uid, follower.user.uid))).data()).toEqual(entry);
    expect((await ports().store.getDoc(followingDoc(follower.user.uid, followed.user.uid))).data()).toEqual({
      uid: followed.user.uid,
      timeStamp: expect.any(Timestamp),
    });
    // The followed member goes from 10 to 15 and back to 10 after the unfollow, while the follower
    // stays at 10 throughout.
    expect(await pointsOf(followed.user.uid)).toBe(15);
    expect(await pointsOf(follower.user.uid)).toBe(10);

    await unFollow({ currentUid: follower.user.uid, uid: followed.user.uid });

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
    const firstFollow = follow({ currentUid: first.user.uid, uid: followed.user.uid });
    installPorts(second.device);
    const secondFollow = follow({ currentUid: second.user.uid, uid: followed.user.uid });
    await Promise.all([firstFollow, secondFollow]);

    // 10 + 5 + 5 = 20. If each follow wrote a total computed from the points it had read, one
    // could overwrite the other and leave 15.
    expect(await pointsOf(followed.user.uid)).toBe(20);
  });

  it('rejects at the first refused step and leaves the points alone', async () => {
    const followed = await member('target');
    // Created last, so `other` is signed in when the follow below claims to come from `followed`.
    const other = await member('other');

    // A follower entry in someone else's name is refused by the store, so nothing follows it.
    await expect(follow({ currentUid: followed.user.uid, uid: other.user.uid })).rejects.toMatchObject({ code: 'permission-denied' });

    // The second entry and the points are checked because they would be written after the refused
    // one; 10 is the untouched starting value.
    expect((await ports().store.getDoc(followingDoc(followed.user.uid, other.user.uid))).exists).toBe(false);
    expect(await pointsOf(other.user.uid)).toBe(10);
  });
});

describe('updateUserInfo', () => {
  // Null is stored as null, so the field stays in the document without a number; `userOf` reads it
  // as undefined.
  it.each<[string, number | null]>([
    ['a phone number', 5550123],
    ['no phone number', null],
  ])('writes name, user name and phone with %s, and keeps the picture', async (_case, phone) => {
    const { user } = await member('ada');
    const before = (await storedUser(user.uid))!;

    await updateUserInfo('Ada King', 'ada', phone, user.uid);

    // Spreading `before` makes the comparison cover the whole document, so a change to the
    // picture, points, token or categories would fail too.
    expect(await storedUser(user.uid)).toEqual({ ...before, name: 'Ada King', userName: 'ada', phone });
  });

  it("rejects an edit of another member's document, which stays as it was", async () => {
    const { user: other } = await member('other');
    // Signing up a second member moves the installed device to her account, which makes the edit
    // below one of somebody else's document.
    await member('ada');
    const before = await storedUser(other.uid);

    await expect(updateUserInfo('Not Mine', 'other', null, other.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await storedUser(other.uid)).toEqual(before);
  });
});

describe('changeProfilePicture', () => {
  it("stores the picture at the member's own path and saves its new download URL as their image", async () => {
    const { user } = await member('ada');
    const before = (await storedUser(user.uid))!;

    await changeProfilePicture(user.uid, pngPicture('new.png'));

    const image = await ports().files.getDownloadURL(profilePicturePath(user.uid));
    // The path is the same as at sign-up but the address is not, so the document must be given the
    // new one.
    expect(image).not.toBe(before.image);
    expect(await storedUser(user.uid)).toEqual({ ...before, image });
  });

  it('rejects, and leaves the image as it was, when the file is not a picture', async () => {
    const { user } = await member('ada');
    const before = (await storedUser(user.uid))!;
    const notAPicture = { name: 'notes.txt', type: 'text/plain', bytes: new TextEncoder().encode('just words') };

    // Here the refused upload itself rejects the call, unlike at sign-up, where it is logged and a
    // later step fails.
    await expect(changeProfilePicture(user.uid, notAPicture)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await storedUser(user.uid)).toEqual(before);
  });
});

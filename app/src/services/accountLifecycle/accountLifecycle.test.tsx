/*
 * Exercises account deletion and data export end to end on the local backend, with Ada as the
 * signed-in member and Bob on a second device. Each test signs Bob up first, because
 * adaWithEverything needs both his uid and his ports, and then calls one operation of the account
 * port. Most deletion results are read by path from the backend's data directory rather than
 * through a member's ports. The successful deletion ends by installing Bob's ports and rendering
 * the app, so the conversation is seen from his side.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { serverTimestamp } from '@velmora/protocol';
import React from 'react';
import { uniqueEmail } from '../../../test/backend';
import { addComments, addEdits, addFollows, addMembers, addRooms, storedDoc } from '../../../test/content';
import { signedInMemberEachTest } from '../../../test/signedInApp';
import { MyApp } from '../../MyApp';
import { installPorts, ports, type ConnectedPorts as AppPorts } from '../../platform/ports';
import { deletedMemberLabel } from '../storeLayout/user';
import { blockedDoc, commentDoc, followerDoc, followingDoc, likeDoc, roomMessagesCollection, userDoc } from '../storeLayout/paths';
import { follow } from '../userManagement';

/**
 * Used both to create Bob's account and to confirm Ada's deletion, so it must equal the password
 * she was signed up with; otherwise the deletion would be refused as in the wrong-password test.
 */
const password = 'correct horse 42';
const ada = signedInMemberEachTest();

interface Bob {
  readonly uid: string;
  readonly device: AppPorts;
}

/** Bob, signed in on a device of his own. */
async function signUpBob(): Promise<Bob> {
  // A second connection to the same backend with ports of its own, so ports() goes on answering
  // Ada's while Bob signs up.
  const device = ada.backend.connectDevice();
  const { uid } = await device.ports.auth.createAccount(uniqueEmail(), password);
  return { uid, device };
}

/**
 * Ada with one of everything: a post with a picture that Bob likes and comments on, a like and
 * a comment of hers on Bob's post, her follow of Bob (paid +5 through the ledger) and his of her,
 * a block, and a conversation with Bob.
 */
async function adaWithEverything(bob: Bob) {
  const dir = ada.backend.dataDir;
  // Sam is only a stored profile for Ada to block; he gets no device and never signs in.
  addMembers(dir, [{ uid: ada.uid, userName: 'ada' }, { uid: bob.uid, userName: 'bob' }, { uid: 'sam-uid', userName: 'sam' }]);
  const [adaPost] = addEdits(dir, [{ uid: ada.uid, caption: 'mine', imgUrl: 'https://images.example/ada-post.png' }]);
  const [bobPost] = addEdits(dir, [{ uid: bob.uid, caption: 'his' }]);
  // Each like goes through the ports of the member who gives it: Ada's through the installed
  // ports, Bob's through his device.
  await ports().store.setDoc(likeDoc('Edits', bobPost!, ada.uid), { uid: ada.uid, timeStamp: serverTimestamp() });
  await bob.device.ports.store.setDoc(likeDoc('Edits', adaPost!, bob.uid), { uid: bob.uid, timeStamp: serverTimestamp() });
  const [adaComment] = addComments(dir, 'Edits', bobPost!, [{ uid: ada.uid, comment: 'nice one, Bob' }]);
  const [bobComment] = addComments(dir, 'Edits', adaPost!, [{ uid: bob.uid, comment: 'nice one, Ada' }]);
  // The app's own follow runs here, because the tests rely on the points it pays: Bob goes from 10
  // to 15.
  await follow({ currentUid: ada.uid, uid: bob.uid });
  addFollows(dir, [{ follower: bob.uid, followed: ada.uid }]);
  await ports().store.setDoc(blockedDoc(ada.uid, 'sam-uid'), { uid: 'sam-uid', timeStamp: serverTimestamp() });
  // One message each way lets the export test tell sent from received.
  const [room] = addRooms(dir, [
    {
      users: [bob.uid, ada.uid],
      messages: [
        { message: 'Hello Bob', sender: ada.uid, receiver: bob.uid },
        { message: 'Hi Ada', sender: bob.uid, receiver: ada.uid },
      ],
    },
  ]);
  // Each destructured call above was given one entry, so its first id is there; the assertions
  // only tell the type checker so.
  return { adaPost: adaPost!, bobPost: bobPost!, adaComment: adaComment!, bobComment: bobComment!, room: room! };
}

/**
 * Answers undefined for a document that is not there, which the tests below take as deleted.
 */
const stored = (path: string) => storedDoc(ada.backend.dataDir, path);

describe("deleting the member's account on the local backend", () => {
  it("removes every kind of document of theirs, gives back the points of their follow, and signs them out; Bob's conversation shows a deleted member with their message", async () => {
    const bob = await signUpBob();
    const { adaPost, bobPost, adaComment, bobComment, room } = await adaWithEverything(bob);
    // Fixes the starting value, 10 + 5, so that the 10 expected after the deletion shows the
    // follow was taken back once.
    expect(stored(userDoc(bob.uid).path)?.points).toBe(15);

    await ports().account.deleteAccount(password);

    // Covers both sides of each relation: what Bob left on Ada's post, what she left on his, both
    // documents of each follow, and her block. Bob's own post and the room are left out, as they
    // are not hers alone to remove.
    const gone = [
      userDoc(ada.uid).path,
      `Edits/${adaPost}`,
      likeDoc('Edits', adaPost, bob.uid).path,
      commentDoc('Edits', adaPost, bobComment).path,
      likeDoc('Edits', bobPost, ada.uid).path,
      commentDoc('Edits', bobPost, adaComment).path,
      followerDoc(bob.uid, ada.uid).path,
      followingDoc(ada.uid, bob.uid).path,
      followerDoc(ada.uid, bob.uid).path,
      followingDoc(bob.uid, ada.uid).path,
      blockedDoc(ada.uid, 'sam-uid').path,
    ];
    // Filtering down to the paths that still exist makes a failure name the leftovers instead of
    // only counting them.
    expect(gone.filter((path) => stored(path) !== undefined)).toEqual([]);
    expect(stored(userDoc(bob.uid).path)?.points).toBe(10);
    expect(await ports().auth.currentUser()).toBeNull();

    // The app takes its services from the installed ports, so Bob's must be in place before it
    // renders.
    installPorts(bob.device.ports);
    await render(<MyApp />);
    await fireEvent.press(await screen.findByLabelText('Chats'));
    // With Ada's profile gone, the chat list can show her only under this label, and pressing it
    // opens the conversation.
    await fireEvent.press(await screen.findByText(deletedMemberLabel));
    expect(await screen.findByText('Hello Bob')).toBeTruthy();
    expect(screen.getByText('Hi Ada')).toBeTruthy();
    // The label may stand in more than one place on the screen, so any number above zero passes.
    expect(screen.getAllByText(deletedMemberLabel).length).toBeGreaterThan(0);
    // Ada's message is still stored beside Bob's, not merely drawn from something the app kept.
    expect((await bob.device.ports.store.getDocs(roomMessagesCollection(room))).size).toBe(2);
  });

  it('with a wrong password deletes nothing, keeps the member signed in and says why', async () => {
    const bob = await signUpBob();
    const { adaPost } = await adaWithEverything(bob);

    await expect(ports().account.deleteAccount('not my password')).rejects.toMatchObject({ code: 'auth/wrong-password' });

    // Profile, post, points and session stand for the whole: had the deletion begun, Bob's 15
    // points could have dropped to 10.
    expect(stored(userDoc(ada.uid).path)).toBeDefined();
    expect(stored(`Edits/${adaPost}`)).toBeDefined();
    expect(stored(userDoc(bob.uid).path)?.points).toBe(15);
    expect(await ports().auth.currentUser()).toMatchObject({ uid: ada.uid });
  });
});

describe("the member's copy of their data on the local backend", () => {
  it('holds what the store holds of them, each list in path order, with every picture address', async () => {
    const bob = await signUpBob();
    const { adaPost, bobPost, adaComment, room } = await adaWithEverything(bob);

    const copy = await ports().account.exportData();

    const paths = (docs: readonly { path: string }[]) => docs.map((entry) => entry.path);
    expect(copy.uid).toBe(ada.uid);
    expect(copy.member?.path).toBe(userDoc(ada.uid).path);
    // Points are compared with the stored value, not a number, so the test does not depend on what
    // the seeding pays Ada.
    expect(copy.member?.data).toMatchObject({ userName: 'ada', points: stored(userDoc(ada.uid).path)?.points });
    expect(paths(copy.posts)).toEqual([`Edits/${adaPost}`]);
    // The export gives times as text, and the exact moment is not known here, so any string will
    // do.
    expect(copy.posts[0]?.data).toMatchObject({ caption: 'mine', imgUrl: 'https://images.example/ada-post.png', timeStamp: expect.any(String) });
    expect(paths(copy.likes)).toEqual([likeDoc('Edits', bobPost, ada.uid).path]);
    expect(paths(copy.comments)).toEqual([commentDoc('Edits', bobPost, adaComment).path]);
    expect(paths(copy.following)).toEqual([followingDoc(ada.uid, bob.uid).path]);
    expect(paths(copy.followers)).toEqual([followerDoc(ada.uid, bob.uid).path]);
    expect(paths(copy.blocks)).toEqual([blockedDoc(ada.uid, 'sam-uid').path]);
    expect(paths(copy.rooms)).toEqual([`Messages/${room}`]);
    expect(copy.messagesSent.map((message) => message.data.message)).toEqual(['Hello Bob']);
    expect(copy.messagesReceived.map((message) => message.data.message)).toEqual(['Hi Ada']);
    // Order does not matter here and further addresses are allowed; only these two have to be
    // present.
    expect(copy.pictures).toEqual(expect.arrayContaining(['https://images.example/ada-post.png', `https://images.example/${ada.uid}.png`]));
  });
});

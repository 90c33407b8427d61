/*
 * Tests the deletion of an account from outside, through the server's own routes, and then looks
 * at what is left in its data folder. Before each test a new backend gets a small community, in
 * which Ada is the member to be deleted and Bob and Cara are the others. Requests go through
 * `calls()` or a member's client, while `folder` reads the stored documents directly, past any
 * access rule. Most checks compare the state before with the state after, so that a deletion that
 * removes too much fails as surely as one that leaves something behind.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { collection, connect, doc, increment, query, SESSION_ENDED_CLOSE_CODE, Timestamp, type DocData } from '@velmora/protocol';
import { openDataFolder, type DataFolder } from '../store/dataFolder';
import { fileIdOf, fileOnDisk, filesFolder } from '../store/fileLocation';
import { openAsMember } from '../testing/rawSocket';
import { signUpFields } from '../testing/signUpFields';
import { NodeWebSocket, startTestBackend, TEST_PASSWORD, type TestBackend } from '../testing/testBackend';
import { BOB_POINTS_AFTER, buildCommunity, operatorContent, POINTS_BEFORE, type DeletionCommunity } from './testing/deletionCommunity';
import { errorCode, memberCalls, sessionOf } from './testing/memberCalls';

let backend: TestBackend;
let community: DeletionCommunity;
/** A second connection to the backend's data folder, to look at everything it holds. */
let folder: DataFolder;

// The order is fixed: the community needs a running backend, and `folder` needs its data
// directory. The teardown goes the other way round.
beforeEach(async () => {
  backend = await startTestBackend(operatorContent());
  community = await buildCommunity(() => backend.member());
  folder = openDataFolder(backend.dataDir, { externalChangePollMs: 0 });
});
afterEach(async () => {
  folder.close();
  await backend.close();
});

/**
 * Every stored document by its path, so that two moments can be compared as a whole.
 */
function everyDoc(): Map<string, DocData> {
  return new Map([...folder.engine.allDocs()].map((stored) => [stored.path, stored.data]));
}

/**
 * A function, since each test has a backend with a URL of its own.
 */
const calls = () => memberCalls(backend.url);
/**
 * Undefined once the member's document is gone.
 */
const pointsOf = (uid: string) => folder.engine.getDoc(`Users/${uid}`)?.data.points;
const countOf = (path: string) => folder.engine.countQuery(query(collection(path)));

/**
 * Answers the response without checking its status; a test that ignores it relies on its later
 * expectations to notice a refusal.
 */
async function deleteAda(password = TEST_PASSWORD) {
  return calls().deleteAccount(await sessionOf(backend.url, community.ada.email), { password });
}

describe('deleting an account', () => {
  it('removes every document of the member and all that hangs on them, and changes nothing else but the points their follows gave', async () => {
    // A suspension that has run out: a moderation record, which stays.
    const suspension = `Suspensions/${community.ada.uid}`;
    folder.engine.commit([{ type: 'set', path: suspension, data: { uid: community.ada.uid, until: Timestamp.fromMillis(0), reason: 'Spam', timeStamp: Timestamp.fromMillis(0) } }]);
    const before = everyDoc();
    // Without this, a fixture that lacks a document would look like a fault of the deletion.
    expect(community.adaDocs.every((path) => before.has(path))).toBe(true);
    expect([pointsOf(community.ada.uid), pointsOf(community.bob.uid), pointsOf(community.cara.uid)]).toEqual([
      POINTS_BEFORE.ada,
      POINTS_BEFORE.bob,
      POINTS_BEFORE.cara,
    ]);

    const answer = await deleteAda();
    expect([answer.status, answer.json]).toEqual([200, {}]);

    const after = everyDoc();
    const removed = [...before.keys()].filter((path) => !after.has(path)).sort();
    // `removed` is sorted and `toEqual` minds the order, so `adaDocs` has to be sorted too.
    expect(removed).toEqual(community.adaDocs);
    // A document that is new after the deletion counts as changed as well, since `before` has
    // nothing for it. Removed ones do not show up here.
    const changed = [...after.keys()].filter((path) => JSON.stringify(after.get(path)) !== JSON.stringify(before.get(path)));
    expect(changed).toEqual([`Users/${community.bob.uid}`]);
    expect([pointsOf(community.bob.uid), pointsOf(community.cara.uid)]).toEqual([BOB_POINTS_AFTER, POINTS_BEFORE.cara]);
    // The counts the app shows are the numbers of entries left.
    expect([countOf(`${community.bobPost}/Likes`), countOf(`${community.bobPost}/Comments`)]).toEqual([1, 1]);
    expect([countOf(`Users/${community.bob.uid}/Followers`), countOf(`Users/${community.bob.uid}/Following`)]).toEqual([1, 0]);
    for (const kept of [community.room, ...community.messages, ...community.reports, suspension]) expect(after.has(kept)).toBe(true);
  });

  // The deletion has already taken back the points that Ada's follow gave Bob. Bob's own client
  // then tries to lower them by 5 once more, and has to be refused with the total unchanged.
  it('pays each follow back once: the followed member cannot take the same 5 points off again', async () => {
    await deleteAda();
    const bobStore = community.bob.client.store;
    await expect(bobStore.updateDoc(doc(`Users/${community.bob.uid}`), { points: increment(-5) })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(pointsOf(community.bob.uid)).toBe(BOB_POINTS_AFTER);
  });

  it('ends every session of the member at once and frees their e-mail and user name', async () => {
    const { ada } = community;
    const phone = await sessionOf(backend.url, ada.email);
    // Both tokens are fetched before the first socket opens. One of them, `phone`, also sends the
    // deletion, so the session that asks for it has to end like the other.
    const sockets = await Promise.all([phone, await sessionOf(backend.url, ada.email)].map((token) => openAsMember(backend.url, { ...ada, token })));
    const bystander = await openAsMember(backend.url, { ...community.bob, token: await sessionOf(backend.url, community.bob.email) });

    expect((await calls().deleteAccount(phone, { password: TEST_PASSWORD })).status).toBe(200);

    expect(await Promise.all(sockets.map((socket) => socket.closed(1000)))).toEqual([SESSION_ENDED_CLOSE_CODE, SESSION_ENDED_CLOSE_CODE]);
    // Checked after Ada's sockets have closed: Bob's must still be open.
    expect(bystander.closeCode).toBeNull();
    bystander.close();
    expect(errorCode(await calls().session(phone))).toBe('unauthenticated');
    // Not `auth/wrong-password`: the e-mail itself is no longer known.
    expect(errorCode(await calls().signIn(ada.email))).toBe('auth/user-not-found');

    // Signing up again with the same e-mail and user name shows that both are free. The new
    // account gets a new uid, so it does not take over anything that still names the old one.
    const again = connect(backend.url, { WebSocket: NodeWebSocket });
    try {
      const user = await again.auth.createAccount(ada.email, 'a new password');
      expect(user.uid).not.toBe(ada.uid);
      await again.store.setDoc(doc(`Users/${user.uid}`), await signUpFields(again, user, { userName: ada.userName }));
      expect(folder.engine.getDoc(`Users/${user.uid}`)?.data.userName).toBe(ada.userName);
    } finally {
      // Closed even when an expectation above fails, so that no connection outlives the test.
      again.close();
    }
  });

  it('removes the pictures the member stored with their smaller copies, and leaves the others', async () => {
    const [profilePicture] = community.adaPictures;
    const webp = { headers: { Accept: 'image/webp' } };
    // Asking for a width makes the server store a smaller copy. The check below that it exists
    // gives the later check for its absence a meaning.
    expect((await fetch(`${profilePicture}&w=128`, webp)).status).toBe(200);
    const pictureFile = fileIdOf(`Profile Pic/${community.ada.uid}`);
    expect(existsSync(join(filesFolder(backend.dataDir), 'sizes', pictureFile))).toBe(true);

    await deleteAda();

    for (const url of community.adaPictures) {
      expect([(await fetch(url)).status, (await fetch(`${url}&w=128`, webp)).status]).toEqual([404, 404]);
    }
    expect(existsSync(fileOnDisk(backend.dataDir, pictureFile))).toBe(false);
    expect(existsSync(join(filesFolder(backend.dataDir), 'sizes', pictureFile))).toBe(false);
    expect(folder.files.uploadedBy(community.ada.uid, 10)).toEqual([]);
    expect((await fetch(community.bobPicture)).status).toBe(200);
  });
});

describe('a refused deletion', () => {
  it.each([
    ['a wrong password', { password: 'not it' }, 401, 'auth/wrong-password'],
    ['no password', {}, 400, 'invalid-argument'],
    ['a password that is not a text', { password: 42 }, 400, 'invalid-argument'],
  ])('with %s deletes nothing and keeps the session', async (_case, body, status, code) => {
    // Taken before signing in: a session adds no document, so the whole store has to be equal
    // afterwards.
    const before = everyDoc();
    const token = await sessionOf(backend.url, community.ada.email);
    const answer = await calls().deleteAccount(token, body);
    expect([answer.status, errorCode(answer)]).toEqual([status, code]);
    expect(everyDoc()).toEqual(before);
    // The very token whose request was refused still works.
    expect((await calls().session(token)).status).toBe(200);
  });

  // The password is right, so only the missing session can be the reason for the refusal.
  it('without a session is unauthenticated', async () => {
    expect(errorCode(await calls().deleteAccount(undefined, { password: TEST_PASSWORD }))).toBe('unauthenticated');
    expect(folder.engine.getDoc(`Users/${community.ada.uid}`)).not.toBeNull();
  });
});

describe('what a deletion keeps', () => {
  it("keeps the member's conversation for the other member, the messages naming them as sender", async () => {
    await deleteAda();
    // Read through Bob's client rather than `folder`, so that it also shows he may still open the
    // conversation. Its messages name a uid whose user document no longer exists, which readers
    // have to cope with.
    const seen = await community.bob.client.store.getDocs(collection(`${community.room}/Message`));
    const bySender = Object.fromEntries(seen.docs.map((message) => [message.get('message'), message.get('sender')]));
    expect(bySender).toEqual({ 'hi Bob': community.ada.uid, 'hi Ada': community.bob.uid });
    expect((await community.bob.client.store.getDoc(doc(`Users/${community.ada.uid}`))).exists).toBe(false);
  });
});

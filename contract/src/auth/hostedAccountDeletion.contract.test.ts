/*
 * Tests that members can export a copy of their data and delete their account, and that a deletion
 * cut short is finished later. Phones are Firebase clients over two shared emulators; a phone's
 * auth and account ports come from the same hosted steps, so a sign-in or launch can complete an
 * open deletion. The shared set-up links three members, then a case acts on one phone and, once
 * that member is signed out, reads the store through another's. Phones can be made only after
 * beforeAll has started the emulators.
 */
import {
  collection,
  doc,
  increment,
  memoryTokenStorage,
  serverTimestamp,
  ServiceError,
  type AccountPort,
  type AuthPort,
  type StorePort,
} from '@velmora/protocol';
import { firebaseAccountRights, firebaseAuthPort, firestoreStore, openFirebaseServices, type FirebaseServices } from '@velmora/app/firebase';
import { hostedAccountSteps } from '@velmora/app/hostedAccount';
import { inMemoryPersistence } from 'firebase/auth';
import { startAuthEmulator, startFirestoreEmulator, TEST_PASSWORD, uniqueEmail } from '@velmora/server/testing';
import { profilePicturePath, storageDownloadUrl } from '../backends/storageUrls';
import { entry, signUpFields } from '../memberFields';
import { emulatorSettings } from './accountBackends';

/*
 * The hosted deletion of an account, run by the app with the member's own rights against the
 * Firestore and Authentication emulators and the deployed rules. No Storage emulator runs here:
 * the pictures a deletion would remove are recorded instead.
 */

interface Phone {
  /**
   * The port the hosted steps hand back, not Firebase's own: signIn and currentUser first finish a
   * deletion left open for the member, then refuse or give null.
   */
  readonly auth: AuthPort;
  readonly store: StorePort;
  readonly account: AccountPort;
  /** Download addresses the deletion asked the file store to remove. */
  readonly deletedPictures: string[];
  /** The phone's own rights, its file store included. */
  readonly rights: ReturnType<typeof firebaseAccountRights>;
  /** The app started again on this phone, finding the session and what else it kept; its file store reachable. */
  relaunch(): Phone;
}

interface Member {
  readonly uid: string;
  readonly email: string;
  readonly pictureUrl: string;
  readonly phone: Phone;
}

let firestore: Awaited<ReturnType<typeof startFirestoreEmulator>>;
let authEmulator: Awaited<ReturnType<typeof startAuthEmulator>>;
const open: FirebaseServices[] = [];
/**
 * Numbers the Firebase apps as well as the members and posts of a set-up. It only goes up, because
 * the emulators keep earlier cases' data and names must not meet again.
 */
let phones = 0;

function openServices(): FirebaseServices {
  const settings = emulatorSettings(firestore.projectId, { authEmulatorHost: authEmulator.host, firestoreEmulatorHost: firestore.host });
  const services = openFirebaseServices(settings, { persistence: inMemoryPersistence, appName: `deletion-${++phones}` });
  open.push(services);
  return services;
}

/**
 * The app on a phone; `failPictureDeletes` makes the file store unreachable, cutting a deletion
 * short. A relaunch keeps the phone's services, whose session stays signed in as a phone's does.
 */
function newPhone(failPictureDeletes = false, services = openServices(), startedHere = memoryTokenStorage()): Phone {
  const store = firestoreStore(services.db);
  const deletedPictures: string[] = [];
  const own = firebaseAccountRights(services.auth, services.db, services.storage);
  // Only the removal of pictures is replaced; the other rights still reach the emulators. A
  // failing removal throws before it records, so deletedPictures holds just the accepted
  // addresses.
  const rights = {
    ...own,
    async deletePicture(url: string) {
      if (failPictureDeletes) throw new ServiceError('unavailable', 'The file store cannot be reached.');
      deletedPictures.push(url);
    },
  };
  // The steps keep their notes for this phone in startedHere. A relaunch hands the same storage to
  // its new steps, which is how they find what the earlier ones left.
  const { account, auth } = hostedAccountSteps({ store, auth: firebaseAuthPort(services.auth), rights, startedHere });
  // The rights given out are the unreplaced ones, for tests that call a right directly. A relaunch
  // passes false, so its picture removals work, and it records them in a new, empty list.
  return { auth, store, account, deletedPictures, rights: own, relaunch: () => newPhone(false, services, startedHere) };
}

async function signUp(name: string, phone = newPhone()): Promise<Member> {
  const email = uniqueEmail();
  const user = await phone.auth.createAccount(email, TEST_PASSWORD);
  // No file is uploaded; the address is worked out from the uid and later compared with the
  // exported and removed ones.
  const pictureUrl = storageDownloadUrl(profilePicturePath(user.uid));
  await phone.store.setDoc(doc(`Users/${user.uid}`), signUpFields({ ...user, pictureUrl }, { name, userName: name }));
  return { uid: user.uid, email, pictureUrl, phone };
}

/**
 * Writes as the follower: an entry under each member and 5 points for the one followed. Deleting
 * the follower has to undo all three.
 */
async function follow(follower: Member, followed: Member): Promise<void> {
  const { store } = follower.phone;
  await store.setDoc(doc(`Users/${followed.uid}/Followers/${follower.uid}`), entry(follower.uid));
  await store.setDoc(doc(`Users/${follower.uid}/Following/${followed.uid}`), entry(followed.uid));
  await store.updateDoc(doc(`Users/${followed.uid}`), { points: increment(5) });
}

async function post(author: Member, id: string): Promise<string> {
  const imgUrl = storageDownloadUrl(`Edits/${id}.jpg`);
  await author.phone.store.setDoc(doc(`Edits/${id}`), { caption: id, imgUrl, uid: author.uid, timeStamp: serverTimestamp(), categories: [] });
  return imgUrl;
}

const comment = (uid: string) => ({ uid, comment: 'nice', timeStamp: serverTimestamp() });

/**
 * Ada with everything a member can have: a post liked and commented on by Bob, a like and a
 * comment of her own on Bob's post, follows both ways with Bob, a block of Carol, and a message
 * to Bob.
 */
async function adasWorld(adaPhone?: Phone) {
  // Each signUp call makes its phone, raising the counter, before the next call's arguments are
  // read. From 0 this gives ada1, bob2 and carol3 on the apps deletion-2 to deletion-4, and posts
  // ending in 4. With a phone passed in for Ada, she and Bob get the same number.
  const [ada, bob, carol] = await Promise.all([signUp(`ada${++phones}`, adaPhone), signUp(`bob${phones}`), signUp(`carol${phones}`)]);
  const adaPost = `ada-post-${phones}`;
  const bobPost = `bob-post-${phones}`;
  const adaPicture = await post(ada, adaPost);
  await post(bob, bobPost);
  await bob.phone.store.setDoc(doc(`Edits/${adaPost}/Likes/${bob.uid}`), entry(bob.uid));
  await bob.phone.store.setDoc(doc(`Edits/${adaPost}/Comments/fromBob`), comment(bob.uid));
  await ada.phone.store.setDoc(doc(`Edits/${bobPost}/Likes/${ada.uid}`), entry(ada.uid));
  await ada.phone.store.setDoc(doc(`Edits/${bobPost}/Comments/fromAda`), comment(ada.uid));
  await follow(ada, bob);
  await follow(bob, ada);
  await ada.phone.store.setDoc(doc(`Users/${ada.uid}/Blocked/${carol.uid}`), entry(carol.uid));
  const room = await ada.phone.store.addDoc(collection('Messages'), { users: [ada.uid, bob.uid] });
  await ada.phone.store.addDoc(collection(`${room.path}/Message`), {
    message: 'hello',
    sender: ada.uid,
    receiver: bob.uid,
    timeStamp: serverTimestamp(),
  });
  return { ada, bob, carol, adaPost, bobPost, adaPicture, room: room.id };
}

/**
 * Reads under the rules for whoever is signed in on that store. A refused read fails the test and
 * does not count as a missing document.
 */
async function exists(store: StorePort, path: string): Promise<boolean> {
  return (await store.getDoc(doc(path))).exists;
}

async function pointsOf(store: StorePort, uid: string): Promise<unknown> {
  return (await store.getDoc(doc(`Users/${uid}`))).get('points');
}

beforeAll(async () => {
  // Both variables are set only once both emulators are up. After a failed start they are unset,
  // hence the optional calls in afterAll.
  [firestore, authEmulator] = await Promise.all([startFirestoreEmulator(), startAuthEmulator()]);
});
afterAll(async () => {
  await Promise.all(open.map((services) => services.close()));
  await Promise.all([firestore?.stop(), authEmulator?.stop()]);
});

describe("a member's copy of their data on the hosted backend", () => {
  it('holds what the store holds of them', async () => {
    const { ada, bob, carol, adaPost, bobPost, adaPicture, room } = await adasWorld();

    const copy = await ada.phone.account.exportData();

    const paths = (docs: readonly { path: string }[]) => docs.map((d) => d.path);
    // The 15 points are the 10 of a new member and the 5 from Bob's follow.
    expect(copy).toMatchObject({ uid: ada.uid, email: ada.email, member: { path: `Users/${ada.uid}`, data: { userName: expect.any(String), points: 15 } } });
    expect(paths(copy.posts)).toEqual([`Edits/${adaPost}`]);
    expect(paths(copy.likes)).toEqual([`Edits/${bobPost}/Likes/${ada.uid}`]);
    expect(paths(copy.comments)).toEqual([`Edits/${bobPost}/Comments/fromAda`]);
    expect(paths(copy.following)).toEqual([`Users/${ada.uid}/Following/${bob.uid}`]);
    expect(paths(copy.followers)).toEqual([`Users/${ada.uid}/Followers/${bob.uid}`]);
    expect(paths(copy.blocks)).toEqual([`Users/${ada.uid}/Blocked/${carol.uid}`]);
    expect(paths(copy.rooms)).toEqual([`Messages/${room}`]);
    expect(copy.messagesSent.map((m) => m.data.message)).toEqual(['hello']);
    expect(copy.messagesReceived).toEqual([]);
    // Only the expected side is sorted, so the copy itself has to list the post's picture and the
    // profile picture in sorted order.
    expect(copy.pictures).toEqual([adaPicture, ada.pictureUrl].sort());
    expect(typeof copy.posts[0]!.data.timeStamp).toBe('string');
  });

  it.each(['Likes', 'Comments'] as const)("is the member's own: the %s another member gave cannot be looked up", async (group) => {
    const { ada, bob } = await adasWorld();
    // Goes through the phone's real rights, past the hosted steps, so it is the rules that refuse.
    await expect(bob.phone.rights.entriesBy(group, ada.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await bob.phone.rights.entriesBy(group, bob.uid)).toHaveLength(1);
  });
});

describe('deleting an account on the hosted backend', () => {
  it('removes everything of the member but their messages, takes back the points of their follow, and ends the sign-in', async () => {
    const { ada, bob, carol, adaPost, bobPost, adaPicture, room } = await adasWorld();
    // Bob has 10 points from signing up and 5 from Ada's follow, so 15 - 5 = 10 should be left.
    const bobPointsBefore = await pointsOf(bob.phone.store, bob.uid);

    await ada.phone.account.deleteAccount(TEST_PASSWORD);

    const { store } = bob.phone;
    // Bob's like and comment are here because they sit under Ada's post. Firestore keeps a
    // document's subcollections when the document is deleted, so they have to be removed one by
    // one.
    const gone = [
      `Users/${ada.uid}`,
      `Edits/${adaPost}`,
      `Edits/${adaPost}/Likes/${bob.uid}`,
      `Edits/${adaPost}/Comments/fromBob`,
      `Edits/${bobPost}/Likes/${ada.uid}`,
      `Edits/${bobPost}/Comments/fromAda`,
      `Users/${bob.uid}/Followers/${ada.uid}`,
      `Users/${bob.uid}/Following/${ada.uid}`,
    ];
    expect(await Promise.all(gone.map((path) => exists(store, path)))).toEqual(gone.map(() => false));
    expect(await pointsOf(store, bob.uid)).toBe((bobPointsBefore as number) - 5);
    expect((await store.getDocs(collection(`Messages/${room}/Message`))).docs.map((m) => m.get('sender'))).toEqual([ada.uid]);
    expect([...ada.phone.deletedPictures].sort()).toEqual([adaPicture, ada.pictureUrl].sort());
    expect(await ada.phone.auth.currentUser()).toBeNull();
    await expect(newPhone().auth.signIn(ada.email, TEST_PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // Carol's own documents are hers: Ada's block of her went with Ada.
    expect(await exists(carol.phone.store, `Users/${carol.uid}`)).toBe(true);
  });

  it('leaves in place a picture whose address names no file of the bucket, such as an operator\'s on the web', async () => {
    // Uses the real right, as the recording one would accept any address. It must settle without
    // an error although no file store runs.
    await expect(newPhone().rights.deletePicture('https://images.example/cat.jpg')).resolves.toBeUndefined();
  });

  it('with a wrong password deletes nothing and says so as a wrong sign-in password does', async () => {
    const { ada, adaPost } = await adasWorld();

    await expect(ada.phone.account.deleteAccount('not-the-password')).rejects.toMatchObject({ code: 'auth/wrong-password' });

    expect(await exists(ada.phone.store, `Users/${ada.uid}`)).toBe(true);
    expect(await exists(ada.phone.store, `Edits/${adaPost}`)).toBe(true);
    // The password has to be checked before the first write, so not even a Deletions document may
    // be left under her uid.
    expect(await exists(ada.phone.store, `Deletions/${ada.uid}`)).toBe(false);
  });

  it('cut short on the way is finished by the next sign-in, which then lets nobody in', async () => {
    const cutShort = newPhone(true);
    const { ada, bob, adaPost } = await adasWorld(cutShort);

    await expect(ada.phone.account.deleteAccount(TEST_PASSWORD)).rejects.toMatchObject({ code: 'unavailable' });
    // The failure falls midway: Bob's like on the post is already gone when the first picture
    // cannot be removed, while the member document, which goes later, is still there.
    expect(await exists(bob.phone.store, `Users/${ada.uid}`)).toBe(true);
    expect(await exists(bob.phone.store, `Edits/${adaPost}/Likes/${bob.uid}`)).toBe(false);

    // Shares neither services nor kept storage with the first phone, so it can learn of the open
    // deletion only from the backend.
    const again = newPhone();
    await expect(again.auth.signIn(ada.email, TEST_PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });

    expect(await exists(bob.phone.store, `Users/${ada.uid}`)).toBe(false);
    expect(await exists(bob.phone.store, `Edits/${adaPost}`)).toBe(false);
    expect(await exists(bob.phone.store, `Users/${bob.uid}/Following/${ada.uid}`)).toBe(false);
    await expect(newPhone().auth.signIn(ada.email, TEST_PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it('cut short on the way is finished when the app starts again on that phone with its session kept, before it lets anyone in', async () => {
    const { ada, bob, adaPost } = await adasWorld(newPhone(true));
    await expect(ada.phone.account.deleteAccount(TEST_PASSWORD)).rejects.toMatchObject({ code: 'unavailable' });
    // Still unable to reach the file store, the phone says why rather than letting her in.
    await expect(ada.phone.auth.currentUser()).rejects.toMatchObject({ code: 'unavailable' });

    // Same session and same kept storage, but a file store that answers, so the first currentUser
    // can carry the deletion through.
    const relaunched = ada.phone.relaunch();

    expect(await relaunched.auth.currentUser()).toBeNull();
    expect(await exists(bob.phone.store, `Users/${ada.uid}`)).toBe(false);
    expect(await exists(bob.phone.store, `Edits/${adaPost}`)).toBe(false);
    expect(await relaunched.auth.currentUser()).toBeNull();
  });

  it('leaves a launch of any other member as it was', async () => {
    const { bob } = await adasWorld();
    expect(await bob.phone.relaunch().auth.currentUser()).toMatchObject({ uid: bob.uid });
  });
});

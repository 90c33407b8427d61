import { serverTimestamp, Timestamp, type DocData, type WriteData } from '@velmora/protocol';

export interface Member {
  readonly uid: string;
  readonly email: string;
  /** The download URL this backend gives the member's stored profile picture. */
  readonly pictureUrl: string;
}

/** Who acts in a case: three members with documents, one who has just made an account, or nobody. */
export type Actor = 'alice' | 'bob' | 'carol' | 'dave' | null;

/**
 * The members of one case and what differs between backends about them. Uids come from the
 * backend (the local one makes its own), so every path and value of a case is built from them.
 */
export interface RuleWorld {
  readonly alice: Member;
  readonly bob: Member;
  readonly carol: Member;
  readonly dave: Member;
  /**
   * The id of a post nobody has made yet, new in each scene: the local backend pays the
   * image-post reward once per post id, for good.
   */
  readonly newPost: string;
}

type Cast = Readonly<Record<Exclude<Actor, null>, Member>>;

/** The world of a scene whose members the backend has made. */
export function worldOf(cast: Cast): RuleWorld {
  const member = ({ uid, email, pictureUrl }: Member): Member => ({ uid, email, pictureUrl });
  return {
    alice: member(cast.alice),
    bob: member(cast.bob),
    carol: member(cast.carol),
    dave: member(cast.dave),
    newPost: `post-${cast.alice.uid}`,
  };
}

const SEED_TIME = Timestamp.fromMillis(1_700_000_000_000);

/** The same entry as older data holds it, for seeding. */
export const storedEntry = (uid: string): DocData => ({ uid, timeStamp: SEED_TIME });

const memberDoc = (member: Member, userName: string, points: number): DocData => ({
  email: member.email,
  uid: member.uid,
  name: userName,
  image: 'https://example.org/avatar.png',
  categories: ['Fun'],
  timeStamp: SEED_TIME,
  userName,
  points,
  token: `push-${userName}`,
});

/**
 * Alice (10 points, one image post) and Bob (37 points, one text post with his own like and a
 * comment); Carol and Dave have accounts but no member document. Rooms alice+bob and bob+carol
 * with one message each, and one item of operator content of each kind.
 */
export function baseSeed(w: RuleWorld): Record<string, DocData> {
  const { alice, bob, carol } = w;
  return {
    [`Users/${alice.uid}`]: memberDoc(alice, 'alice', 10),
    [`Users/${bob.uid}`]: memberDoc(bob, 'bob', 37),
    'Edits/alicePost': { caption: 'a cat', imgUrl: 'https://example.org/cat.jpg', uid: alice.uid, timeStamp: SEED_TIME, categories: [] },
    'Edits/bobPost': { caption: 'hello', uid: bob.uid, timeStamp: SEED_TIME },
    [`Edits/bobPost/Likes/${bob.uid}`]: storedEntry(bob.uid),
    'Edits/bobPost/Comments/bobComment': { uid: bob.uid, comment: 'first', timeStamp: SEED_TIME },
    'Messages/roomAB': { users: [alice.uid, bob.uid] },
    'Messages/roomAB/Message/m1': { message: 'hi', sender: bob.uid, receiver: alice.uid, timeStamp: SEED_TIME },
    'Messages/roomBC': { users: [bob.uid, carol.uid] },
    'Messages/roomBC/Message/m1': { message: 'psst', sender: carol.uid, receiver: bob.uid, timeStamp: SEED_TIME },
    'Feed/f1': { imgUrl: 'https://example.org/f.jpg', caption: 'feed', timeStamp: SEED_TIME },
    'Memes/m1': { imgUrl: 'https://example.org/m.jpg', timeStamp: SEED_TIME },
    'Videos/v1': { title: 't', videoId: 'abc', thumbnail: 'https://example.org/t.jpg', description: 'd', timeStamp: SEED_TIME },
  };
}

export const textPost = (uid: string): WriteData => ({ caption: 'just words', uid, timeStamp: serverTimestamp() });

export const imagePost = (uid: string): WriteData => ({
  caption: 'sunset',
  imgUrl: 'https://example.org/sunset.jpg',
  uid,
  timeStamp: serverTimestamp(),
  categories: ['sky'],
});

export const comment = (uid: string): WriteData => ({ uid, comment: 'nice', timeStamp: serverTimestamp() });

export const message = (sender: string, receiver: string): WriteData => ({
  message: 'hey',
  sender,
  receiver,
  timeStamp: serverTimestamp(),
});

/**
 * The smaller copies of the picture at `path` as the app records them on the hosted backend:
 * download URLs of "<path>.w<width>.jpg", by width.
 */
export function hostedSizes(path: string, widths: readonly number[] = [128, 540]): Record<string, string> {
  const url = (object: string) => `https://firebasestorage.googleapis.com/v0/b/velmora.appspot.com/o/${encodeURIComponent(object)}?alt=media&token=t`;
  return Object.fromEntries(widths.map((width) => [String(width), url(`${path}.w${width}.jpg`)]));
}

/** A time of the member's own clock, which no rule lets stand in for the server's. */
export const clientTime = (): Timestamp => Timestamp.now();

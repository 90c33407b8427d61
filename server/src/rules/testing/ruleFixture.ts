/*
 * Builds the small store the rule tests run against, together with the users and write builders
 * they share. The builders only describe writes; nothing is stored until an engine commits them.
 * `createRuleFixture` opens a database in a temporary directory, commits the seed without a rule
 * check and hands back the engine. Whoever creates a fixture has to close it, which also removes
 * its directory.
 */
import { increment, serverTimestamp, Timestamp, type WriteData } from '@velmora/protocol';
import { openDatabase } from '../../store/database';
import { removeDataDir, tempDataDir } from '../../testing/tempDataDir';
import type { SessionUser } from '../../accounts';
import { createStoreEngine } from '../../store/engine';
import type { EngineWrite, StoreEngine } from '../../store/types';
import { fileIdOf } from '../../store/fileLocation';
import type { OwnOrigin } from '../context';

export const alice: SessionUser = { uid: 'alice', email: 'alice@example.org' };
export const bob: SessionUser = { uid: 'bob', email: 'bob@example.org' };
/**
 * Has no seeded member document, unlike Alice and Bob, and so serves as the member who signs up.
 */
export const dave: SessionUser = { uid: 'dave', email: 'dave@example.org' };

/** The address the rule tests' client reaches the server at. */
export const clientBaseUrl = 'http://127.0.0.1:8080';

/** A server whose own addresses are `urls`. */
export const ownOrigins =
  (...urls: string[]): OwnOrigin =>
  (origin) =>
    urls.some((url) => new URL(url).origin === origin);

export const isOwnOrigin = ownOrigins(clientBaseUrl);

/** The download URL of a member's stored profile picture, as this server hands it out. */
export const pictureUrlOf = (uid: string, base = clientBaseUrl): string =>
  `${base}/v1/files/dl/${fileIdOf(`Profile Pic/${uid}`)}?token=token-at-sign-up`;

export const set = (path: string, data: WriteData): EngineWrite => ({ type: 'set', path, data });
export const update = (path: string, data: WriteData): EngineWrite => ({ type: 'update', path, data });
export const remove = (path: string): EngineWrite => ({ type: 'delete', path });

/**
 * Like, follower and following entries share this shape. In a following entry `uid` is the
 * followed member: `Users/alice/Following/bob` holds `entry('bob')`.
 */
export const entry = (uid: string): WriteData => ({ uid, timeStamp: serverTimestamp() });

/**
 * Overrides are spread last, so they replace a field or add one, but cannot take one away. The
 * default user name, `dave_handle` for Dave, differs from the seeded `alice` and `bob`.
 */
export function signUpFields(user: SessionUser, overrides: WriteData = {}): WriteData {
  return {
    email: user.email,
    uid: user.uid,
    name: 'New Member',
    image: pictureUrlOf(user.uid),
    categories: ['Fun'],
    timeStamp: serverTimestamp(),
    userName: `${user.uid}_handle`,
    points: 10,
    token: 'push-token',
    ...overrides,
  };
}

/**
 * A fixed time, so that seeded documents do not depend on when a test runs.
 */
const seedTime = Timestamp.fromMillis(1_700_000_000_000);

/**
 * Alice (10 points, one image post) and Bob (37 points, one text post), Carol without a
 * document; rooms alice+bob and bob+carol with one message each; one item of operator content each.
 */
const SEED: readonly EngineWrite[] = [
  set('Users/alice', { ...signUpFields(alice), userName: 'alice', timeStamp: seedTime }),
  set('Users/bob', { ...signUpFields(bob), userName: 'bob', points: 37, timeStamp: seedTime }),
  set('Edits/alicePost', { caption: 'a cat', imgUrl: 'http://x/cat', uid: 'alice', timeStamp: seedTime, categories: [] }),
  set('Edits/bobPost', { caption: 'hello', uid: 'bob', timeStamp: seedTime }),
  set('Edits/bobPost/Likes/bob', { uid: 'bob', timeStamp: seedTime }),
  set('Edits/bobPost/Comments/bobComment', { uid: 'bob', comment: 'first', timeStamp: seedTime }),
  set('Messages/roomAB', { users: ['alice', 'bob'] }),
  set('Messages/roomAB/Message/m1', { message: 'hi', sender: 'bob', receiver: 'alice', timeStamp: seedTime }),
  set('Messages/roomBC', { users: ['bob', 'carol'] }),
  set('Messages/roomBC/Message/m1', { message: 'psst', sender: 'carol', receiver: 'bob', timeStamp: seedTime }),
  set('Feed/f1', { imgUrl: 'http://x/f', caption: 'feed', timeStamp: seedTime }),
  set('Memes/m1', { imgUrl: 'http://x/m', timeStamp: seedTime }),
  set('Videos/v1', { title: 't', videoId: 'abc', thumbnail: 'http://x/t', description: 'd', timeStamp: seedTime }),
];

export interface RuleFixture {
  readonly engine: StoreEngine;
  /** Every document, for comparing the store before and after a refused commit. */
  dump(): string;
  close(): void;
}

export function createRuleFixture(extraSeed: readonly EngineWrite[] = []): RuleFixture {
  const dataDir = tempDataDir();
  const engine = createStoreEngine(openDatabase(dataDir));
  // No `check` is passed, so the rules do not see these writes. Extra seed may therefore hold
  // states the rules would refuse, and seeded posts and follows earn no reward.
  engine.commit([...SEED, ...extraSeed]);
  return {
    engine,
    // Path and data of the documents as one string, so a single comparison shows a document added,
    // removed or changed.
    dump: () => JSON.stringify([...engine.allDocs()].map((doc) => [doc.path, doc.data])),
    close() {
      // The engine is closed first, so its database is no longer open when the directory is
      // deleted.
      engine.close();
      removeDataDir(dataDir);
    },
  };
}

export { increment, serverTimestamp };

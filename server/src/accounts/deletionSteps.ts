import { collection, increment, limit, query, where, type PathWrite } from '@velmora/protocol';
import { FOLLOW_POINTS } from '../rules/pointsRules';
import type { FileStore } from '../store/fileStore';
import type { MemberTraces } from '../store/memberTraces';
import type { StoreEngine } from '../store/types';
import { dependentCollections, followersOf, followingOf, listOwnerOf, MEMBER_POSTS, memberPath } from './memberLayout';

export interface DeletionStore {
  readonly engine: StoreEngine;
  readonly traces: MemberTraces;
  readonly files: FileStore;
}

/**
 * One commit of a deletion: removes at most a batch of what is left of the member and answers how
 * much it removed, 0 once nothing of its kind is left. Each finds what is left afresh, so one
 * cut short by a crash is simply run again: what it had committed is gone and is not found twice.
 */
export type DeletionStep = (uid: string) => number;

export interface DeletionSteps {
  /** The member's documents and what hangs on them, and their traces in other members' documents. */
  readonly docs: readonly DeletionStep[];
  /** The files the member stored: their profile picture and the pictures of their posts. */
  readonly files: DeletionStep;
}

/** A commit planned on a state that changed before it ran, and so taken back to be planned again. */
class PlanOutdated extends Error {}

/** Paths to delete in one commit, each after the documents that hang on it, so none is left unreachable. */
class Batch {
  readonly paths: string[] = [];

  constructor(
    private readonly engine: StoreEngine,
    private readonly size: number,
  ) {}

  /** Adds `path` after everything that hangs on it, as far as the batch has room; false when `path` did not fit. */
  addWithDependents(path: string): boolean {
    for (const dependents of dependentCollections(path)) {
      const room = this.size - this.paths.length;
      if (room <= 0) return false;
      // One more than fits: when it is found, the loop ends with it not added.
      for (const doc of this.engine.runQuery(query(collection(dependents), limit(room + 1)))) {
        if (!this.addWithDependents(doc.path)) return false;
      }
    }
    if (this.paths.length >= this.size) return false;
    this.paths.push(path);
    return true;
  }

  /** Deletes what was added; answers how many documents that was. */
  commit(): number {
    if (this.paths.length > 0) this.engine.commit(this.paths.map((path) => ({ type: 'delete', path })));
    return this.paths.length;
  }
}

export function createDeletionSteps({ engine, traces, files }: DeletionStore, batchDocs: number): DeletionSteps {
  const batch = () => new Batch(engine, batchDocs);

  /** Adds each document with what hangs on it while the batch has room, and deletes them. */
  const deleteWithDependents = (paths: readonly string[]): number => {
    const current = batch();
    for (const path of paths) if (!current.addWithDependents(path)) break;
    return current.commit();
  };

  /**
   * The member's follows: each `Users/{followed}/Followers/{uid}` with its twin in the member's
   * `Following`. The followed member's points give back what the follow gave them, as an unfollow
   * does, and the ledger settles the pair inside the same commit, so no follow is paid back twice.
   * What the commit was planned on is checked again inside it: another process carrying out the
   * same deletion (the operator's) may have removed an entry, or settled it, meanwhile.
   */
  const followsGivenOnce = (uid: string): number | 'raced' => {
    // Up to three writes for each follow.
    const entries = traces.followerEntriesOf(uid, Math.max(1, Math.floor(batchDocs / 3)));
    if (entries.length === 0) return 0;
    const planned = entries.map((entry) => {
      const followed = listOwnerOf(entry.path);
      return { followed, entry: entry.path, held: engine.creditLedger.followRewardHeld(followed, uid) };
    });
    const writes = planned.flatMap(({ followed, entry, held }): PathWrite[] => {
      const removal: PathWrite[] = [
        { type: 'delete', path: entry },
        { type: 'delete', path: `${followingOf(uid)}/${followed}` },
      ];
      const paysBack = held && engine.getDoc(memberPath(followed)) !== null;
      return paysBack ? [...removal, { type: 'update', path: memberPath(followed), data: { points: increment(-FOLLOW_POINTS) } }] : removal;
    });
    try {
      engine.commit(writes, {
        check: (changes) => {
          for (const { followed, entry, held } of planned) {
            const stillThere = changes.some((change) => change.path === entry && change.before !== null);
            if (!stillThere || engine.creditLedger.followRewardHeld(followed, uid) !== held) throw new PlanOutdated();
            engine.creditLedger.settleFollowerGone(followed, uid);
          }
        },
      });
    } catch (error) {
      if (error instanceof PlanOutdated) return 'raced';
      throw error;
    }
    return entries.length;
  };

  const followsGiven: DeletionStep = (uid) => {
    for (;;) {
      const removed = followsGivenOnce(uid);
      if (removed !== 'raced') return removed;
    }
  };

  /** Other members' follows of the member: each `Users/{follower}/Following/{uid}` with its twin in the member's `Followers`. */
  const followsReceived: DeletionStep = (uid) => {
    const entries = traces.followingEntriesOf(uid, Math.max(1, Math.floor(batchDocs / 2)));
    const paths = entries.flatMap((entry) => [entry.path, `${followersOf(uid)}/${listOwnerOf(entry.path)}`]);
    if (paths.length > 0) engine.commit(paths.map((path) => ({ type: 'delete', path })));
    return entries.length;
  };

  const likesGiven: DeletionStep = (uid) => deleteWithDependents(traces.likesBy(uid, batchDocs).map((doc) => doc.path));

  const commentsWritten: DeletionStep = (uid) => deleteWithDependents(traces.commentsBy(uid, batchDocs).map((doc) => doc.path));

  const posts: DeletionStep = (uid) =>
    deleteWithDependents(engine.runQuery(query(collection(MEMBER_POSTS), where('uid', '==', uid), limit(batchDocs))).map((doc) => doc.path));

  /** Last, the member document with what is left of its lists: their blocks, and entries whose twin was missing. */
  const member: DeletionStep = (uid) => {
    const path = memberPath(uid);
    if (engine.getDoc(path) !== null) return deleteWithDependents([path]);
    const listed = dependentCollections(path).flatMap((list) => engine.runQuery(query(collection(list), limit(batchDocs))));
    return deleteWithDependents(listed.map((doc) => doc.path));
  };

  const storedFiles: DeletionStep = (uid) => {
    const found = files.uploadedBy(uid, batchDocs);
    for (const file of found) files.remove(file);
    return found.length;
  };

  return { docs: [followsGiven, followsReceived, likesGiven, commentsWritten, posts, member], files: storedFiles };
}

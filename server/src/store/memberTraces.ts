import type Database from 'better-sqlite3';
import { DOC_ROW_COLUMNS, toStoredDoc, type DocRow } from './docRows';
import type { StoredDoc } from './types';

/**
 * What a member left in collections of every post and member, found wherever it lies through the
 * indexes of migration 007. Each takes at most `limit` documents, in no particular order; all of
 * them without one.
 */
export interface MemberTraces {
  /** The likes the member gave: `…/Likes/{uid}` under any post, comment, meme, feed entry or video. */
  likesBy(uid: string, limit?: number): StoredDoc[];
  /** The comments the member wrote, under any post. */
  commentsBy(uid: string, limit?: number): StoredDoc[];
  /** The follower entries of the member's follows: `Users/{followed}/Followers/{uid}`. */
  followerEntriesOf(uid: string, limit?: number): StoredDoc[];
  /** The following entries that point at the member: `Users/{follower}/Following/{uid}`. */
  followingEntriesOf(uid: string, limit?: number): StoredDoc[];
}

const ALL = -1;

export function createMemberTraces(db: Database.Database): MemberTraces {
  // Each condition is spelled as its partial index's is, which is how SQLite knows to use it.
  const entriesWithId = (group: string) =>
    db.prepare<[string, number], DocRow>(`SELECT ${DOC_ROW_COLUMNS} FROM docs WHERE collection_id = '${group}' AND id = ? LIMIT ?`);
  const likes = entriesWithId('Likes');
  const followers = entriesWithId('Followers');
  const following = entriesWithId('Following');
  const comments = db.prepare<[string, number], DocRow>(
    `SELECT ${DOC_ROW_COLUMNS} FROM docs WHERE collection_id = 'Comments' AND json_extract(data, '$.uid') = ? LIMIT ?`,
  );
  const docs = (statement: Database.Statement<[string, number], DocRow>) => (uid: string, limit?: number) =>
    statement.all(uid, limit ?? ALL).map(toStoredDoc);

  return {
    likesBy: docs(likes),
    commentsBy: docs(comments),
    followerEntriesOf: docs(followers),
    followingEntriesOf: docs(following),
  };
}

/*
 * Asks SQLite how it would run the app's query shapes and fails when one would need a full scan or
 * a separate sort. A query goes through cursor resolution and the planner to SQL text, which is
 * then explained on the temporary database rather than run for its rows. The same shapes are
 * explained twice, before and after statistics are gathered. Gathering them changes the shared
 * database, so that test has to come last.
 */
import { collection, limit, orderBy, query, Timestamp, where, type Query, type QueryCursor } from '@velmora/protocol';
import { resolveCursor } from './cursor';
import { planCount, planQuery, type SqlPlan } from './sqlQuery';
import { createTempEngine, setDocs, type TempEngine } from './testEngine';

const newest = orderBy('timeStamp', 'desc');
const at = (q: Query, startAt: QueryCursor): Query => ({ ...q, startAt });

/** Every query shape the app makes, each of which must be answered from an index. */
const shapes: [string, Query, 'rows' | 'count'][] = [
  ['Users by uid', query(collection('Users'), where('uid', '==', 'u1')), 'rows'],
  ['Users by userName', query(collection('Users'), where('userName', '==', 'ann')), 'rows'],
  ['Users, whole collection', query(collection('Users')), 'rows'],
  ['Users by points, growing limit', query(collection('Users'), orderBy('points', 'desc'), limit(5)), 'rows'],
  ['Edits newest first with a limit', query(collection('Edits'), newest, limit(6)), 'rows'],
  ["a member's Edits newest first", query(collection('Edits'), where('uid', '==', 'u1'), newest), 'rows'],
  ["a member's Edits newest first, growing limit", query(collection('Edits'), where('uid', '==', 'u1'), newest, limit(5)), 'rows'],
  ["a member's Edits from a post, 7 at a time", at(query(collection('Edits'), where('uid', '==', 'u1'), newest, limit(7)), { path: 'Edits/p3', orderValue: Timestamp.fromMillis(3) }), 'rows'],
  ["count of a member's Edits", query(collection('Edits'), where('uid', '==', 'u1')), 'count'],
  ['Edits from a post, limit 1', at(query(collection('Edits'), limit(1)), { path: 'Edits/p3' }), 'rows'],
  ['Feed newest first', query(collection('Feed'), newest, limit(3)), 'rows'],
  ['Memes, newest one', query(collection('Memes'), newest, limit(1)), 'rows'],
  ['Videos newest first', query(collection('Videos'), newest), 'rows'],
  ["a member's rooms", query(collection('Messages'), where('users', 'array-contains', 'u1')), 'rows'],
  ['messages of a room newest first', query(collection('Messages/r1/Message'), newest), 'rows'],
  ['newest message of a room', query(collection('Messages/r1/Message'), newest, limit(1)), 'rows'],
  ['comments of a post newest first', query(collection('Edits/p1/Comments'), newest), 'rows'],
  ['count of the likes of a post', query(collection('Edits/p1/Likes')), 'count'],
  ['count of the followers of a member', query(collection('Users/u1/Followers')), 'count'],
];

let temp: TempEngine;
beforeAll(() => {
  temp = createTempEngine();
  const docs: Record<string, Record<string, unknown>> = {};
  // Gives the statistics something to measure. Only 20 uids occur, so the 200 rounds overwrite
  // Users and Likes down to 20 documents each, while each member ends up with 10 Edits. A room
  // holds two neighbouring members, for example u19 and u0 in r19. Feed, Memes, Videos, Comments
  // and Followers stay empty.
  for (let i = 0; i < 200; i++) {
    const uid = `u${i % 20}`;
    docs[`Users/${uid}`] = { uid, userName: `n${uid}`, points: i % 37 };
    docs[`Edits/p${i}`] = { uid, caption: 'c', timeStamp: Timestamp.fromMillis(i) };
    docs[`Edits/p1/Likes/${uid}`] = { uid, timeStamp: Timestamp.fromMillis(i) };
    docs[`Messages/r${i}`] = { users: [uid, `u${(i + 1) % 20}`] };
    docs[`Messages/r1/Message/m${i}`] = { message: 'hi', sender: uid, timeStamp: Timestamp.fromMillis(i) };
  }
  setDocs(temp.engine, docs as Parameters<typeof setDocs>[1]);
});
afterAll(() => temp.dispose());

function planOf(q: Query, kind: 'rows' | 'count'): SqlPlan {
  const cursor = resolveCursor(q);
  const plan = kind === 'rows' ? planQuery(q, cursor) : planCount(q, cursor);
  // No plan means that only the JS evaluator can answer the query, and so no index would serve it.
  // That has to fail here instead of being skipped.
  if (!plan) throw new Error('The shape has no SQL plan.');
  return plan;
}

function explain(plan: SqlPlan): string[] {
  // The statement still contains the plan's placeholders, so the parameters must be bound although
  // no documents are fetched.
  const rows = temp.db.prepare(`EXPLAIN QUERY PLAN ${plan.sql}`).all(...plan.params) as { detail: string }[];
  return rows.map((row) => row.detail);
}

describe('query plans of the app\'s query shapes', () => {
  it.each(shapes)('%s: searched through an index, no full scan, no sort', (_name, q, kind) => {
    const details = explain(planOf(q, kind));
    // A join or subquery yields several detail rows. One indexed search is enough here, while the
    // checks below apply to every row.
    expect(details.some((detail) => /^SEARCH .* USING (COVERING )?INDEX/.test(detail))).toBe(true);
    for (const detail of details) {
      expect(detail).not.toMatch(/^SCAN/);
      // SQLite reports a temporary B-tree when it must sort for itself, which means reading all
      // matches before a limit can cut them off.
      expect(detail).not.toMatch(/TEMP B-TREE/);
    }
  });

  it('stay so once SQLite has gathered statistics', () => {
    // With statistics the planner weighs indexes by measured selectivity and may choose
    // differently than it did by its default estimates.
    temp.db.exec('ANALYZE');
    for (const [name, q, kind] of shapes) {
      const details = explain(planOf(q, kind)).join(' | ');
      // The name is there to identify the shape in a failure. It is matched as well, so no shape
      // name may contain either pattern.
      expect(`${name}: ${details}`).not.toMatch(/SCAN|TEMP B-TREE/);
    }
  });
});

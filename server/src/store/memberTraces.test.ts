/*
 * Checks four lookups of a member's traces against one set of documents in a temporary database.
 * The set is seeded once and shared, as the cases only read it. Beside what u1 left it holds near
 * misses: u1's id under OldLikes, entries where u1 is the parent rather than the id, and documents
 * with u1's uid outside Comments.
 */
import { createMemberTraces, type MemberTraces } from './memberTraces';
import { createTempEngine, setDocs, type TempEngine } from './testEngine';

let temp: TempEngine;
let traces: MemberTraces;
beforeAll(() => {
  temp = createTempEngine();
  traces = createMemberTraces(temp.db);
  const entry = (uid: string) => ({ uid });
  setDocs(temp.engine, {
    'Edits/p1/Likes/u1': entry('u1'),
    'Edits/c9/Likes/u1': entry('u1'),
    'Videos/v1/Likes/u1': entry('u1'),
    'Edits/p1/Likes/u2': entry('u2'),
    'Edits/p1/OldLikes/u1': entry('u1'),
    'Users/u2/Followers/u1': entry('u1'),
    'Users/u1/Followers/u2': entry('u2'),
    'Users/u3/Following/u1': entry('u1'),
    'Users/u1/Following/u3': entry('u3'),
    'Edits/p1/Comments/c1': { uid: 'u1', comment: 'a' },
    'Memes/m1/Comments/c2': { uid: 'u1', comment: 'b' },
    'Edits/p1/Comments/c3': { uid: 'u2', comment: 'c' },
    'Edits/p2': { uid: 'u1', caption: 'a post' },
    'Messages/r1/Message/m1': { uid: 'u1', message: 'not a comment' },
  });
});
afterAll(() => temp.dispose());

/**
 * Sorted because the lookups promise no order, while toEqual compares position by position.
 */
const paths = (docs: readonly { path: string }[]) => docs.map((doc) => doc.path).sort();

describe("a member's traces in other members' collections", () => {
  // Each row wraps its lookup in an arrow because the table is built before beforeAll assigns
  // `traces`.
  it.each<[string, (uid: string, limit?: number) => { path: string }[], string[]]>([
    ['likes given, of posts, comments and videos', (uid, n) => traces.likesBy(uid, n), ['Edits/c9/Likes/u1', 'Edits/p1/Likes/u1', 'Videos/v1/Likes/u1']],
    ['comments written, under any post', (uid, n) => traces.commentsBy(uid, n), ['Edits/p1/Comments/c1', 'Memes/m1/Comments/c2']],
    ['follower entries of their follows', (uid, n) => traces.followerEntriesOf(uid, n), ['Users/u2/Followers/u1']],
    ['following entries pointing at them', (uid, n) => traces.followingEntriesOf(uid, n), ['Users/u3/Following/u1']],
  ])('finds the %s, and nothing else', (_kind, find, expected) => {
    expect(paths(find('u1'))).toEqual(expected);
    // Only likes and comments have more than one match, so the limit really cuts there: three
    // likes become one.
    expect(find('u1', 1)).toHaveLength(1);
    expect(find('nobody')).toEqual([]);
  });
});

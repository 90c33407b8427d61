/*
 * Exercises the member export from raw documents to the finished copy. Documents pass through
 * exportedDoc, which turns their values into plain JSON, and memberExportOf then sorts the lists
 * and gathers the picture addresses. The shared empty set lets a test fill in just the lists it is
 * about.
 */
import { exportedDoc, memberExportOf, memberExportSchema, type MemberExportDocs } from './memberExport';
import { Timestamp } from './values';

const none: MemberExportDocs = {
  member: null,
  posts: [],
  comments: [],
  likes: [],
  following: [],
  followers: [],
  blocks: [],
  reports: [],
  rooms: [],
  messagesSent: [],
  messagesReceived: [],
};
const who = { uid: 'u1', email: 'u1@example.org' };
/**
 * Months count from zero in Date.UTC, so 4 is May and the copy's exportedAt reads 2026-05-01.
 */
const at = new Date(Date.UTC(2026, 4, 1, 12));

describe("a member's copy of their data", () => {
  it('lists each kind in path order, the same whatever order the documents came in', () => {
    const posts = [exportedDoc('Edits/b', { uid: 'u1' }), exportedDoc('Edits/B', { uid: 'u1' }), exportedDoc('Edits/a', { uid: 'u1' })];
    const copy = memberExportOf(who, { ...none, posts }, at);
    // Paths compare by UTF-16 code unit, not by locale, so "B" (66) comes before "a" (97).
    expect(copy.posts.map((post) => post.path)).toEqual(['Edits/B', 'Edits/a', 'Edits/b']);
    expect(memberExportOf(who, { ...none, posts: [...posts].reverse() }, at)).toEqual(copy);
    expect(memberExportSchema.parse(copy)).toEqual(copy);
    expect(copy).toMatchObject({ format: 'velmora-member-export', version: 1, exportedAt: '2026-05-01T12:00:00.000Z', ...who });
  });

  it("names every picture once, sorted: members' images, posts' and reports' imgUrl and their smaller copies, never an empty one", () => {
    const copy = memberExportOf(
      who,
      {
        ...none,
        member: exportedDoc('Users/u1', { image: 'https://x/p/me', timeStamp: Timestamp.fromMillis(0) }),
        posts: [
          exportedDoc('Edits/p1', { imgUrl: 'https://x/p/b' }),
          exportedDoc('Edits/p2', { caption: 'text only' }),
          exportedDoc('Edits/p3', { imgUrl: 'https://x/p/c', imgUrlSizes: { 128: 'https://x/p/c-128', 384: 'https://x/p/c-384' } }),
        ],
        reports: [exportedDoc('Reports/r1', { imgUrl: 'https://x/p/b' }), exportedDoc('Reports/r2', { imgUrl: '' })],
        messagesSent: [exportedDoc('Messages/r/Message/m', { message: 'https://x/p/not-a-picture' })],
      },
      at,
    );
    // The address ending in b is in a post and a report yet appears once; the message's address is
    // left out because its field is neither image nor imgUrl.
    expect(copy.pictures).toEqual(['https://x/p/b', 'https://x/p/c', 'https://x/p/c-128', 'https://x/p/c-384', 'https://x/p/me']);
    expect(copy.member?.data.timeStamp).toBe('1970-01-01T00:00:00.000000Z');
  });
});

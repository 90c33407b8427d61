import {
  collection,
  limit,
  orderBy,
  query,
  Timestamp,
  type DocData,
  type Query,
} from '@velmora/protocol';

/*
 * The home screen as the soak's clients hold it: the feed's newest posts, the newest meme, and
 * for each feed row on screen the member's like entry, the like count and the comment count, as
 * the home page's cards open them; and the member's own document, which a post's points credit
 * changes. Each client is scrolled to a row of its own, so that the rows on screen spread over
 * the feed and a post is watched by a share of the clients, not by every one of them.
 */

/** Feed rows a client has on screen at once, as the home page first draws them. */
const ROWS_ON_SCREEN = 3;
/** The feed's query grows by this many posts each time the member nears the end. */
const FEED_LIMIT_STEP = 2;
/** Points of a new member, which its own document's listen shows first. */
export const SIGN_UP_POINTS = 10;
export const IMAGE_POST_POINTS = 3;

/** Edits present before the run: what a listen of many posts holds, and likes of nobody's screen. */
export const SEEDED_EDITS = 2000;
/** A document of about 900 KB that no screen lists, for the client that stops reading. */
export const BIG_DOC_PATH = 'Feed/soakBig';

const feedPostId = (post: number): string => `soakFeed${String(post).padStart(4, '0')}`;
export const seededEditId = (edit: number): string => `soakEdit${String(edit).padStart(4, '0')}`;

export const likesPath = (post: number): string => `Feed/${feedPostId(post)}/Likes`;
export const likeDocPath = (post: number, uid: string): string => `${likesPath(post)}/${uid}`;
export const commentsPath = (post: number): string => `Feed/${feedPostId(post)}/Comments`;
export const memberDocPath = (uid: string): string => `Users/${uid}`;

/** What a write changes and a listen shows, each named once: a count, an entry's presence, points. */
export const likesKey = (post: number): string => `likes/${post}`;
export const likeEntryKey = (post: number, uid: string): string => `likeEntry/${post}/${uid}`;
export const commentsKey = (post: number): string => `comments/${post}`;
export const pointsKey = (uid: string): string => `points/${uid}`;

/** The first of the rows on client `client`'s screen; row 0 is the newest post. */
export function firstRowOf(client: number, feedPosts: number): number {
  return client % (feedPosts - ROWS_ON_SCREEN + 1);
}

export function rowsOf(client: number, feedPosts: number): number[] {
  const first = firstRowOf(client, feedPosts);
  return Array.from({ length: ROWS_ON_SCREEN }, (_, row) => first + row);
}

/** The feed's query once the member has scrolled to `firstRow`: it started at 3 and grew by 2 at a time. */
export function feedQuery(firstRow: number): Query {
  const grown = ROWS_ON_SCREEN + FEED_LIMIT_STEP * Math.ceil(firstRow / FEED_LIMIT_STEP);
  return query(collection('Feed'), orderBy('timeStamp', 'desc'), limit(grown));
}

export function newestMemeQuery(): Query {
  return query(collection('Memes'), orderBy('timeStamp', 'desc'), limit(1));
}

/** Everything the soak's store holds before the server starts. */
export function soakSeed(feedPosts: number, now = Date.now()): Record<string, DocData> {
  const seed: Record<string, DocData> = {
    'Memes/soakMeme': { imgUrl: 'https://example.com/meme.png', timeStamp: Timestamp.fromMillis(now) },
    // No timeStamp: no query that orders by it lists this document.
    [BIG_DOC_PATH]: { caption: 'x'.repeat(900_000) },
  };
  for (let post = 0; post < feedPosts; post++) {
    seed[`Feed/${feedPostId(post)}`] = {
      imgUrl: `https://example.com/feed${post}.png`,
      caption: `Feed post ${post + 1}`,
      timeStamp: Timestamp.fromMillis(now - post * 1000),
    };
  }
  for (let edit = 0; edit < SEEDED_EDITS; edit++) {
    seed[`Edits/${seededEditId(edit)}`] = {
      caption: `Seeded post ${edit + 1}`,
      imgUrl: `https://example.com/edit${edit}.png`,
      uid: 'soakSeeder',
      categories: [],
      timeStamp: Timestamp.fromMillis(now - edit * 1000),
    };
  }
  return seed;
}

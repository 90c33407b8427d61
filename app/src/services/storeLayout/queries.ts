import {
  limit,
  orderBy,
  query,
  startAt,
  where,
  type CollectionRef,
  type DocSnapshot,
  type Query,
  type QueryConstraint,
} from '@velmora/protocol';
import {
  blockedCollection,
  commentsCollection,
  editsCollection,
  roomMessagesCollection,
  roomsCollection,
  usersCollection,
  type CommentableCollection,
} from './paths';

/** Every list of the app is ordered by `timeStamp`, newest first, except the leaderboard. */
export function newestFirst(target: CollectionRef | Query, count?: number): Query {
  const constraints: QueryConstraint[] = [orderBy('timeStamp', 'desc')];
  if (count !== undefined) constraints.push(limit(count));
  return query(target, ...constraints);
}

/** The member's document found by its `uid` field (the same document as `userDoc(uid)`). */
export function userByUidQuery(uid: string): Query {
  return query(usersCollection(), where('uid', '==', uid));
}

/** Members holding exactly this user name: case-sensitive, untrimmed. */
export function usersWithUserNameQuery(userName: string): Query {
  return query(usersCollection(), where('userName', '==', userName));
}

export function leaderboardQuery(count: number): Query {
  return query(usersCollection(), orderBy('points', 'desc'), limit(count));
}

export function newestEditsQuery(count: number): Query {
  return newestFirst(editsCollection(), count);
}

/** A member's posts; also what the post counter counts. */
export function memberEditsQuery(uid: string): Query {
  return query(editsCollection(), where('uid', '==', uid));
}

/** A member's newest `count` posts, as a profile lists them while it grows. */
export function memberNewestEditsQuery(uid: string, count: number): Query {
  return newestFirst(memberEditsQuery(uid), count);
}

/** A member's posts newest first, optionally from one post on with a limit. */
export function memberEditsNewestFirstQuery(uid: string, from?: { post: DocSnapshot; count: number }): Query {
  const newest = newestFirst(memberEditsQuery(uid));
  return from ? query(newest, startAt(from.post), limit(from.count)) : newest;
}

/** One post, read through a query so the explore viewer can start at a grid tile. */
export function editAtQuery(post: DocSnapshot): Query {
  return query(editsCollection(), startAt(post), limit(1));
}

/** The members `uid` has blocked, the latest block first. */
export function blockedNewestFirstQuery(uid: string): Query {
  return newestFirst(blockedCollection(uid));
}

export function roomsOfMemberQuery(uid: string): Query {
  return query(roomsCollection(), where('users', 'array-contains', uid));
}

export function roomMessagesNewestFirstQuery(roomId: string, count?: number): Query {
  return newestFirst(roomMessagesCollection(roomId), count);
}

export function commentsNewestFirstQuery(name: CommentableCollection, postId: string): Query {
  return newestFirst(commentsCollection(name, postId));
}

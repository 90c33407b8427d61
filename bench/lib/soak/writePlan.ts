import { commentsKey, IMAGE_POST_POINTS, likeEntryKey, likesKey, pointsKey, rowsOf, SIGN_UP_POINTS } from './homeScreen';
import type { KeyChange, WriteKind } from './messages';

/**
 * Shares of the writes: likes and unlikes of what is on screen, comments on it, and image posts.
 * Posts are few: each of the app's image posts is labelled on the server first (a quarter to
 * half a second per image), which holds them to a few a second.
 */
const KIND_WEIGHTS: ReadonlyArray<readonly ['like' | 'comment' | 'post', number]> = [
  ['like', 0.6],
  ['comment', 0.38],
  ['post', 0.02],
];

export interface PlannedWrite {
  readonly writeId: number;
  /** The member's index over all clients of the run. */
  readonly member: number;
  readonly kind: WriteKind;
  /** The feed row written to; unused by posts. */
  readonly post: number;
  /**
   * Writes with the same lane commit one after another, so that the listens of a key see
   * them in the order this plan gives them their values.
   */
  readonly lane: string;
}

/**
 * The store as the soak's writes leave it, known without asking the server: the like counts,
 * who likes what, the comment counts and the members' points. Each write is planned from it and
 * applied to it once acknowledged, giving the values the listens must then show.
 */
export class WritePlan {
  private readonly likes = new Map<number, Set<number>>();
  private readonly comments = new Map<number, number>();
  private readonly points: number[];
  private nextId = 0;

  constructor(
    private readonly uids: readonly string[],
    private readonly feedPosts: number,
    private readonly random: () => number = Math.random,
  ) {
    this.points = uids.map(() => SIGN_UP_POINTS);
  }

  next(): PlannedWrite {
    const member = Math.floor(this.random() * this.uids.length);
    const rows = rowsOf(member, this.feedPosts);
    const post = rows[Math.floor(this.random() * rows.length)] as number;
    const kind = this.pickKind();
    const writeId = this.nextId++;
    if (kind === 'post') return { writeId, member, kind, post, lane: pointsKey(this.uid(member)) };
    if (kind === 'comment') return { writeId, member, kind, post, lane: commentsKey(post) };
    const liked = this.likersOf(post).has(member);
    return { writeId, member, kind: liked ? 'unlike' : 'like', post, lane: likesKey(post) };
  }

  /** Applies a write its member saw acknowledged and returns what it changed. */
  applied(write: PlannedWrite): KeyChange[] {
    const uid = this.uid(write.member);
    switch (write.kind) {
      case 'like':
      case 'unlike': {
        const likers = this.likersOf(write.post);
        if (write.kind === 'like') likers.add(write.member);
        else likers.delete(write.member);
        return [
          { key: likesKey(write.post), value: likers.size },
          { key: likeEntryKey(write.post, uid), value: write.kind === 'like' ? 1 : 0 },
        ];
      }
      case 'comment': {
        const comments = (this.comments.get(write.post) ?? 0) + 1;
        this.comments.set(write.post, comments);
        return [{ key: commentsKey(write.post), value: comments }];
      }
      case 'post': {
        const points = (this.points[write.member] as number) + IMAGE_POST_POINTS;
        this.points[write.member] = points;
        return [{ key: pointsKey(uid), value: points }];
      }
    }
  }

  /** The same write, its like or unlike decided again from the state now: for one that waited in its lane. */
  replanned(write: PlannedWrite): PlannedWrite {
    if (write.kind !== 'like' && write.kind !== 'unlike') return write;
    return { ...write, kind: this.likersOf(write.post).has(write.member) ? 'unlike' : 'like' };
  }

  private uid(member: number): string {
    return this.uids[member] as string;
  }

  private likersOf(post: number): Set<number> {
    let likers = this.likes.get(post);
    if (!likers) {
      likers = new Set();
      this.likes.set(post, likers);
    }
    return likers;
  }

  private pickKind(): 'like' | 'comment' | 'post' {
    let roll = this.random();
    for (const [kind, weight] of KIND_WEIGHTS) {
      if (roll < weight) return kind;
      roll -= weight;
    }
    return 'post';
  }
}

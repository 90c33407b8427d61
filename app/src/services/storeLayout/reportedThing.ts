import type { DocRef, DocSnapshot } from '@velmora/protocol';
import { docText } from './docText';
import { memesCollection } from './paths';
import { userOf } from './user';

/** The kinds of things a member can report, as the report menus name them. */
type ReportedKind = 'post' | 'meme' | 'comment' | 'message' | 'member';

/** What a report says of the thing it is about, copied from the thing as the member saw it. */
export interface ReportedThing {
  readonly kind: ReportedKind;
  /** The reported document. */
  readonly ref: DocRef;
  /** The uid of whoever wrote it, or of the member reported; "" for the operator's own posts. */
  readonly author: string;
  readonly text: string;
  readonly imgUrl: string;
}

/** A member post, a home feed post or a meme. */
export function reportedPost(post: DocSnapshot): ReportedThing {
  const [collection] = post.ref.path.split('/');
  return {
    kind: collection === memesCollection().path ? 'meme' : 'post',
    ref: post.ref,
    author: docText(post, 'uid') ?? '',
    text: docText(post, 'caption') ?? '',
    imgUrl: docText(post, 'imgUrl') ?? '',
  };
}

export function reportedComment(comment: DocSnapshot): ReportedThing {
  return { kind: 'comment', ref: comment.ref, author: docText(comment, 'uid') ?? '', text: docText(comment, 'comment') ?? '', imgUrl: '' };
}

export function reportedMessage(message: DocSnapshot): ReportedThing {
  return { kind: 'message', ref: message.ref, author: docText(message, 'sender') ?? '', text: docText(message, 'message') ?? '', imgUrl: '' };
}

/** A member, by their `Users` document: the copy is their name and user name, and their picture. */
export function reportedMember(member: DocSnapshot): ReportedThing {
  const { name, userName, image } = userOf(member);
  return { kind: 'member', ref: member.ref, author: member.id, text: `${name ?? ''} @${userName ?? ''}`, imgUrl: image?.url ?? '' };
}

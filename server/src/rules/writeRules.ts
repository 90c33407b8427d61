import type { SessionUser } from '../accounts';
import { standingSuspension, suspensionPath } from '../moderation/suspensions';
import type { Change, CommitOptions } from '../store/types';
import type { OwnOrigin, RuleStore, WriteContext } from './context';
import { deny } from './deny';
import { checkEntryWrite } from './entryRules';
import { checkMessageWrite, checkRoomWrite } from './messageRules';
import { classifyDocPath, type DocTarget } from './paths';
import { checkCommentWrite, checkPostWrite } from './postRules';
import { checkReportWrite } from './reportRules';
import { checkUserWrite } from './userRules';

export type WriteCheck = NonNullable<CommitOptions['check']>;

/**
 * The commit check for a client's writes: every changed document must be one the app
 * writes on the signed-in member's behalf, in the shape the app writes it. A suspended
 * member writes nothing.
 */
export function checkWrite(auth: SessionUser | null, store: RuleStore, isOwnOrigin: OwnOrigin): WriteCheck {
  return (changes, read) => {
    if (auth === null) deny('sign in to write.');
    if (standingSuspension(read(suspensionPath(auth.uid)), Date.now()) !== null) deny('this account is suspended.');
    const ctx: WriteContext = { auth, read, store, ledger: store.creditLedger, pointsChanged: new Set(), isOwnOrigin };
    const targets = changes.map((change) => ({ change, target: classifyDocPath(change.path) }));
    // Member documents go last: the points they gain must find every entry and post of the same commit in the ledger.
    const memberDocsLast = [
      ...targets.filter(({ target }) => target.kind !== 'user'),
      ...targets.filter(({ target }) => target.kind === 'user'),
    ];
    for (const { change, target } of memberDocsLast) checkChange(change, target, ctx);
  };
}

function checkChange(change: Change, target: DocTarget, ctx: WriteContext): void {
  switch (target.kind) {
    case 'user':
      return checkUserWrite(change, target.member, ctx);
    case 'follower':
    case 'following':
    case 'like':
    case 'blocked':
      return checkEntryWrite(change, target, ctx);
    case 'post':
      return checkPostWrite(change, target.id, ctx);
    case 'comment':
      return checkCommentWrite(change, target.post, ctx);
    case 'room':
      return checkRoomWrite(change, ctx);
    case 'message':
      return checkMessageWrite(change, target.room, ctx);
    case 'report':
      return checkReportWrite(change, target.id, ctx);
    case 'other':
      deny(`the app does not write ${change.path}.`);
  }
}

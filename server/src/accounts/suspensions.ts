import { collection, query, ServiceError, suspendedMessage } from '@velmora/protocol';
import { standingSuspension, SUSPENSIONS, suspensionPath, type StandingSuspension } from '../moderation/suspensions';
import type { StoreEngine } from '../store/types';
import type { Sessions } from './sessions';

/** The member's suspension if one stands now, as the store holds it. */
export type SuspensionLookup = (uid: string) => StandingSuspension | null;

export function suspensionLookup(engine: Pick<StoreEngine, 'getDoc'>): SuspensionLookup {
  return (uid) => standingSuspension(engine.getDoc(suspensionPath(uid))?.data, Date.now());
}

/** A suspended member's sign-in is refused with the text that says until when. */
export function refuseIfSuspended(suspensionOf: SuspensionLookup, uid: string): void {
  const standing = suspensionOf(uid);
  if (standing !== null) throw new ServiceError('auth/user-disabled', suspendedMessage(standing.until));
}

/**
 * Ends every session of each suspended member, closing their sockets as signing out does. Only
 * the operator's console writes suspensions, from another process: the server calls this at
 * start and after every commit of another connection, so a suspension takes effect within the
 * engine's poll, and one written while the server was down takes effect as it starts.
 */
export function endSessionsOfSuspended(engine: Pick<StoreEngine, 'runQuery'>, sessions: Pick<Sessions, 'endSessionsOf'>): void {
  const now = Date.now();
  for (const doc of engine.runQuery(query(collection(SUSPENSIONS)))) {
    if (standingSuspension(doc.data, now) !== null) sessions.endSessionsOf(doc.id);
  }
}

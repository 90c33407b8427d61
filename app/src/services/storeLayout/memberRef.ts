import type { DocRef, Value } from '@velmora/protocol';
import { userDoc } from './paths';

/**
 * The `Users` document that a uid stored in another document names, or null when the value
 * cannot name one (not text, empty, or holding a "/"), so a malformed document is skipped
 * instead of breaking the screen that reads it.
 */
export function memberDocOf(uid: Value | undefined): DocRef | null {
  if (typeof uid !== 'string') return null;
  try {
    return userDoc(uid);
  } catch {
    return null;
  }
}

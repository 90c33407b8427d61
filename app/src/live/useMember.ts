import type { DocRef } from '@velmora/protocol';
import { memberOf, type User } from '../services/storeLayout/user';
import { useDoc } from './useDoc';

/**
 * A member's `Users` document, live, as the screens show a member: undefined until it first
 * answers, null once it is known there is none (their account was deleted), so a row that names
 * them draws "Deleted member" with a blank picture rather than waiting for ever.
 */
export function useMember(ref: DocRef | null): User | null | undefined {
  const { doc } = useDoc(ref);
  return doc === undefined ? undefined : memberOf(doc);
}

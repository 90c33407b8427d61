import type { StoredDoc } from '../store/types';

/** What a client without a session learns from its user-name check: which documents exist, not what they hold. */
export function redactForAnonymous(docs: readonly StoredDoc[]): StoredDoc[] {
  return docs.map((doc) => ({ ...doc, data: {} }));
}

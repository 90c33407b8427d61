import type { DocRef, DocSnapshot } from '@velmora/protocol';
import { useState } from 'react';
import { useDoc } from './useDoc';

/**
 * The document a query is to start at, as first read while it exists; null when it did not
 * exist when first read, undefined until then. A cursor takes its place from the values it was
 * built with, so the first snapshot is kept: a later change or deletion of the document must
 * not move or break the query that starts there. The watch ends once the snapshot is kept.
 */
export function useStartDocument(ref: DocRef): DocSnapshot | null | undefined {
  const [kept, setKept] = useState<DocSnapshot | undefined>(undefined);
  const { doc } = useDoc(kept ? null : ref);
  const found = doc?.exists ? doc : undefined;
  if (!kept && found) setKept(found);
  if (kept ?? found) return kept ?? found;
  return doc === undefined ? undefined : null;
}

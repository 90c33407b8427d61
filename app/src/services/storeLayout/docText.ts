import type { DocSnapshot } from '@velmora/protocol';

/** A text field of a document; anything else, or nothing, reads as undefined. */
export function docText(doc: DocSnapshot, field: string): string | undefined {
  const value = doc.get(field);
  return typeof value === 'string' ? value : undefined;
}

import { UsageError } from './command';

/** An id typed by the operator: one path segment, or it would name another document. */
export function checkDocumentId(id: string): string {
  if (id === '' || id === '.' || id === '..' || id.includes('/')) throw new UsageError(`Not a document id: ${JSON.stringify(id)}`);
  return id;
}

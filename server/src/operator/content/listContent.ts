import { Timestamp, type DocData } from '@velmora/protocol';
import type { ListedDoc } from '../backend/operatorBackend';
import type { ContentCollection } from './contentPaths';

function timeOf(data: DocData): number | null {
  const time = data.timeStamp;
  return time instanceof Timestamp ? time.toMillis() : null;
}

function oneLine(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';
}

function newestFirst(a: ListedDoc, b: ListedDoc): number {
  const ta = timeOf(a.data);
  const tb = timeOf(b.data);
  if (ta === tb) return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  if (ta === null) return 1;
  if (tb === null) return -1;
  return tb - ta;
}

/**
 * One line per entry: id, time, caption (or title), newest first. Entries without a
 * `timeStamp` are listed last with "-" as their time: the app's ordered queries leave
 * them out, so the operator should see them to fix or remove them.
 */
export function contentLines(docs: readonly ListedDoc[], collection: ContentCollection): string[] {
  const textField = collection === 'Videos' ? 'title' : 'caption';
  return [...docs].sort(newestFirst).map((doc) => {
    const time = timeOf(doc.data);
    const when = time === null ? '-' : new Date(time).toISOString();
    return `${doc.id}\t${when}\t${oneLine(doc.data[textField])}`;
  });
}

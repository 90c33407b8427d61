import type { ListedDoc } from '../backend/operatorBackend';
import { newestFirst, oneLine, timeText } from '../listing';
import type { ContentCollection } from './contentPaths';

/**
 * One line per entry: id, time, caption (or title), newest first. Entries without a
 * `timeStamp` are listed last with "-" as their time: the app's ordered queries leave
 * them out, so the operator should see them to fix or remove them.
 */
export function contentLines(docs: readonly ListedDoc[], collection: ContentCollection): string[] {
  const textField = collection === 'Videos' ? 'title' : 'caption';
  return [...docs].sort(newestFirst).map((doc) => `${doc.id}\t${timeText(doc.data.timeStamp)}\t${oneLine(doc.data[textField])}`);
}

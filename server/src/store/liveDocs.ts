import { toStoredDoc, type DocRow } from './docRows';
import { lastSegment } from './paths';
import type { Change, StoredDoc } from './types';

/**
 * One object for each document of the live results, shared by every result that holds it, for
 * as long as one does. Results that overlap (members listening to the newest posts with limits
 * of their own) then hold one copy of each document between them, and the socket server, which
 * encodes a document object once, encodes each document once.
 *
 * A version is told apart by its update time: each commit writes its documents at a time of its
 * own, later than any before, so one path at one update time is one content.
 */
export class LiveDocs {
  private readonly held = new Map<string, WeakRef<StoredDoc>>();
  private readonly forget = new FinalizationRegistry<string>((path) => {
    if (this.held.get(path)?.deref() === undefined) this.held.delete(path);
  });

  /** The document a row holds: the one already live when it is that version, else the row decoded. */
  fromRow(row: DocRow): StoredDoc {
    const live = this.live(row.path, row.update_time);
    return live ?? this.keep(toStoredDoc(row));
  }

  /** The document a committed change left; a change that deleted it has none. */
  fromChange(change: Change): StoredDoc | null {
    if (change.after === null || change.times === null) return null;
    const { createTime, updateTime } = change.times;
    const live = this.live(change.path, updateTime);
    return live ?? this.keep({ path: change.path, id: lastSegment(change.path), data: change.after, createTime, updateTime });
  }

  private live(path: string, updateTime: number): StoredDoc | undefined {
    const doc = this.held.get(path)?.deref();
    return doc?.updateTime === updateTime ? doc : undefined;
  }

  private keep(doc: StoredDoc): StoredDoc {
    this.held.set(doc.path, new WeakRef(doc));
    this.forget.register(doc, doc.path);
    return doc;
  }
}

import { randomId, type CollectionRef, type DocData, type DocSnapshot } from '@velmora/protocol';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PendingWrites } from './pendingWrites';
import { withPending, type ShownRow } from './withPending';

const PendingWritesContext = createContext<PendingWrites | null>(null);

/** Holds, above the screen stack, what members sent that the lists have not shown yet: it outlives the screen it was sent from. */
export function PendingWritesProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [writes] = useState(() => new PendingWrites());
  return <PendingWritesContext.Provider value={writes}>{children}</PendingWritesContext.Provider>;
}

interface PendingList {
  /** The list's rows, newest first: the stored documents with the member's unreported ones among them. */
  readonly rows: readonly ShownRow[];
  /**
   * Shows a new document of the collection at once, drawn from `fields`, and starts `write`,
   * which stores it under the id it is given.
   */
  send(fields: DocData, write: (id: string) => Promise<void>): void;
  /** Sends a refused document again. */
  retry(id: string): void;
  /** Takes a refused document off the screen; it was never stored. */
  drop(id: string): void;
}

/**
 * A live list of `collection`, newest first, with what the member adds to it shown from the
 * moment it is sent: as sending until the store reports it, as refused if the store refuses it.
 * `storedNewestFirst` is the list's latest answer; nothing it holds is copied.
 */
export function usePendingList(collection: CollectionRef, storedNewestFirst: readonly DocSnapshot[]): PendingList {
  const writes = useContext(PendingWritesContext);
  if (!writes) throw new Error('A list that shows what is being sent needs <PendingWritesProvider> around the screens');
  const path = collection.path;
  const subscribe = useCallback((onChange: () => void) => writes.subscribe(path, onChange), [writes, path]);
  const entriesOf = useCallback(() => writes.entries(path), [writes, path]);
  const pending = useSyncExternalStore(subscribe, entriesOf, entriesOf);
  const rows = useMemo(() => withPending(path, storedNewestFirst, pending), [path, storedNewestFirst, pending]);

  const newest = useRef<string | null>(null);
  newest.current = rows[0]?.doc.id ?? null;

  useEffect(() => {
    if (pending.length > 0) writes.reported(path, new Set(storedNewestFirst.map((stored) => stored.id)));
  }, [writes, path, storedNewestFirst, pending]);

  const send = useCallback(
    (fields: DocData, write: (id: string) => Promise<void>) => {
      const id = randomId();
      writes.send(path, { id, fields, after: newest.current }, () => write(id));
      // Sent again before the list has redrawn (a burst), the next one still comes after this one.
      newest.current = id;
    },
    [writes, path],
  );
  const retry = useCallback((id: string) => writes.retry(path, id), [writes, path]);
  const drop = useCallback((id: string) => writes.drop(path, id), [writes, path]);
  return { rows, send, retry, drop };
}

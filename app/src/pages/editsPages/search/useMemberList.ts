import type { DocSnapshot } from '@velmora/protocol';
import { useEffect, useMemo, useState } from 'react';
import { useShownRows } from '../../../lists/useShownRows';
import { logIfFails } from '../../../log/logIfFails';
import { ports } from '../../../platform/ports';
import { usersCollection } from '../../../services/storeLayout/paths';
import { searchableMembers, type SearchableMember } from './memberSearch';

const noMembers: readonly DocSnapshot[] = [];

/**
 * Every other member but those the viewer has blocked, read once when the viewer is known: one
 * read per visit, not per keystroke. Undefined until it has arrived, and for good if it fails.
 */
export function useMemberList(currentUid: string | undefined): readonly SearchableMember[] | undefined {
  const [docs, setDocs] = useState<readonly DocSnapshot[] | undefined>(undefined);
  const { rows, waiting } = useShownRows(docs ?? noMembers);
  useEffect(() => {
    if (currentUid === undefined) return;
    let open = true;
    logIfFails(
      ports()
        .store.getDocs(usersCollection())
        .then((snapshot) => open && setDocs(snapshot.docs)),
      'read the member list',
    );
    return () => {
      open = false;
    };
  }, [currentUid]);
  return useMemo(
    () => (docs === undefined || waiting || currentUid === undefined ? undefined : searchableMembers(rows, currentUid)),
    [docs, waiting, rows, currentUid],
  );
}

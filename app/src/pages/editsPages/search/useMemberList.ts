import { useEffect, useState } from 'react';
import { logIfFails } from '../../../log/logIfFails';
import { ports } from '../../../platform/ports';
import { usersCollection } from '../../../services/storeLayout/paths';
import { searchableMembers, type SearchableMember } from './memberSearch';

/**
 * Every other member, read once when the viewer is known: one read per visit,
 * not per keystroke. Undefined until it has arrived, and for good if it fails.
 */
export function useMemberList(currentUid: string | undefined): readonly SearchableMember[] | undefined {
  const [members, setMembers] = useState<readonly SearchableMember[] | undefined>(undefined);
  useEffect(() => {
    if (currentUid === undefined) return;
    let open = true;
    logIfFails(
      ports()
        .store.getDocs(usersCollection())
        .then((snapshot) => open && setMembers(searchableMembers(snapshot.docs, currentUid))),
      'read the member list',
    );
    return () => {
      open = false;
    };
  }, [currentUid]);
  return members;
}

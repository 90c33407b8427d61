import { createAccountDeletion, DEFAULT_DELETION_SETTINGS } from '../../accounts';
import { memberPath } from '../../accounts/memberLayout';
import { componentLog, createLogger } from '../../log';
import type { DataFolder } from '../../store/dataFolder';
import { checkDocumentId } from '../documentId';

/**
 * Deletes a member's account on the local data folder as the member's own deletion does. A
 * server running on the folder notices it within its poll, ends the member's sessions and joins in.
 */
export async function deleteMember(folder: DataFolder, uid: string): Promise<string> {
  checkDocumentId(uid);
  const known = folder.accounts.findByUid(uid) !== null || folder.engine.getDoc(memberPath(uid)) !== null || folder.deletions.pending().includes(uid);
  if (!known) throw new Error(`There is no member with uid ${uid}.`);
  const deletion = createAccountDeletion({
    journal: folder.deletions,
    store: folder,
    // The member's sockets are the server's to close; here their sessions simply go.
    sessions: { endSessionsOf: (member) => void folder.sessions.removeAllOf(member) },
    settings: DEFAULT_DELETION_SETTINGS,
    log: componentLog(createLogger({ stream: process.stderr, level: 'warn' }), 'accounts'),
  });
  try {
    await deletion.deleteMember(uid);
  } finally {
    await deletion.close();
  }
  return `Deleted the account of ${uid} and everything it left; the messages of its conversations and the moderation records stay.`;
}

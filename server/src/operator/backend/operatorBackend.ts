import type { DocData, WriteData } from '@velmora/protocol';
import type { ExportedDoc } from '../../store/exportFormat';

export interface ListedDoc {
  readonly id: string;
  readonly data: DocData;
}

/** One write of a batch: a whole document set (its fields may hold the server-time marker), or a delete. */
export type OperatorWrite =
  | { readonly type: 'set'; readonly path: string; readonly data: WriteData }
  | { readonly type: 'delete'; readonly path: string };

/** A member's sign-in account, as far as the backend's account service tells. */
export interface MemberAccount {
  readonly email: string;
  /** Whether the account service itself refuses the member (Firebase's disabled accounts). */
  readonly disabled: boolean;
}

/**
 * What the operator's commands read and write, so that each command is written once for the
 * local data folder and for a Firebase project.
 */
export interface OperatorBackend {
  /** Stores an image (already checked to be one) at a file path and gives its download URL. */
  storeImage(filePath: string, image: Uint8Array): Promise<string>;
  /** Writes a new document; its fields may hold the server-time marker. */
  createDoc(path: string, data: WriteData): Promise<void>;
  /** The document at a path, or null. */
  getDoc(path: string): Promise<DocData | null>;
  /** Every document of a collection (at any depth), in no particular order. */
  listDocs(collection: string): Promise<ListedDoc[]>;
  /** The documents of a collection whose field equals the value. */
  findDocs(collection: string, field: string, value: string): Promise<ListedDoc[]>;
  /**
   * Applies the writes in order: in one transaction on the data folder; on Firebase in batches of
   * 500, each atomic, so the write that records an outcome goes last and a failure leaves it unwritten.
   */
  writeDocs(writes: readonly OperatorWrite[]): Promise<void>;
  /** Deletes a document; false, with nothing written, when there is none at the path. */
  deleteDoc(path: string): Promise<boolean>;
  /** Every document, subcollections included, ordered by path. */
  exportDocs(): Promise<ExportedDoc[]>;
  /** Writes the documents, replacing those at the same paths. */
  importDocs(docs: readonly ExportedDoc[]): Promise<void>;
  /** The member's account, or null when there is none. */
  account(uid: string): Promise<MemberAccount | null>;
  /**
   * Makes the account service refuse (and sign out) the member, or take them again. The local
   * backend's accounts read the `Suspensions` document themselves, so there this does nothing.
   */
  setSignInRefused(uid: string, refused: boolean): Promise<void>;
  close(): Promise<void>;
}

import type { DocData, WriteData } from '@velmora/protocol';
import type { ExportedDoc } from '../../store/exportFormat';

export interface ListedDoc {
  readonly id: string;
  readonly data: DocData;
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
  /** Every document of a top-level collection, in no particular order. */
  listDocs(collection: string): Promise<ListedDoc[]>;
  /** Deletes a document; false, with nothing written, when there is none at the path. */
  deleteDoc(path: string): Promise<boolean>;
  /** Every document, subcollections included, ordered by path. */
  exportDocs(): Promise<ExportedDoc[]>;
  /** Writes the documents, replacing those at the same paths. */
  importDocs(docs: readonly ExportedDoc[]): Promise<void>;
  close(): Promise<void>;
}

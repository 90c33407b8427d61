import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { ServiceError } from '@velmora/protocol';
import { fileIdOf, fileOnDisk, filesFolder, isFileId } from './fileLocation';
import { detectImageType } from './imageType';
import { createPictureSizeFiles, type SizeFormat, type SizeToKeep } from './pictureSizeFiles';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export interface StoredFile {
  readonly path: string;
  readonly fileId: string;
  readonly contentType: string;
  readonly size: number;
  readonly token: string;
}

/** The images of a data folder: their bytes on disk under their file id, their metadata in the database. */
export interface FileStore {
  /**
   * Stores an image under a store path, replacing what was there, and gives it a new download
   * token so earlier URLs stop working. With `uploader`, a path another uploader holds is refused.
   * Runs synchronously from check to metadata update, so two uploads of one path cannot interleave.
   */
  store(path: string, bytes: Uint8Array, options?: { uploader?: string }): StoredFile;
  findByPath(path: string): StoredFile | null;
  /** The file with this id, or null for an id that names none (or is not an id at all). */
  findById(fileId: string): StoredFile | null;
  /** The stored bytes of a file found here; rejects when they are missing from the disk. */
  read(file: StoredFile): Promise<Buffer>;
  /** The widths of the smaller copies kept of the file as it is now in `format`, or null while none are. */
  listSizes(file: StoredFile, format: SizeFormat): Promise<number[] | null>;
  readSize(file: StoredFile, width: number, format: SizeFormat): Promise<Buffer>;
  /**
   * Keeps the smaller copies made of the file in `format`, unless it was replaced since it was
   * found; its replacement drops them. Answers whether they were kept.
   */
  keepSizes(file: StoredFile, format: SizeFormat, sizes: readonly SizeToKeep[]): Promise<boolean>;
  /** Every file the member stored, at most `limit` of them. */
  uploadedBy(uid: string, limit: number): StoredFile[];
  /**
   * Removes the file with its smaller copies; its download URLs stop working. The bytes go
   * before the record, so a file whose removal was cut short is still found, and removed again.
   */
  remove(file: StoredFile): void;
}

interface FileRow {
  path: string;
  file_id: string;
  content_type: string;
  size: number;
  download_token: string;
  uploader_uid: string | null;
}

function fromRow(row: FileRow): StoredFile {
  return { path: row.path, fileId: row.file_id, contentType: row.content_type, size: row.size, token: row.download_token };
}

function newDownloadToken(): string {
  return randomBytes(24).toString('base64url');
}

function writeAtomically(dataDir: string, fileId: string, bytes: Uint8Array): void {
  const folder = filesFolder(dataDir);
  mkdirSync(folder, { recursive: true });
  const temp = join(folder, `.upload-${randomBytes(8).toString('hex')}`);
  try {
    const fd = openSync(temp, 'wx');
    try {
      for (let written = 0; written < bytes.length; ) written += writeSync(fd, bytes, written);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, fileOnDisk(dataDir, fileId));
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

export function createFileStore(db: Database.Database, dataDir: string): FileStore {
  const byPath = db.prepare<[string], FileRow>('SELECT * FROM stored_files WHERE path = ?');
  const byId = db.prepare<[string], FileRow>('SELECT * FROM stored_files WHERE file_id = ?');
  const byUploader = db.prepare<[string, number], FileRow>('SELECT * FROM stored_files WHERE uploader_uid = ? LIMIT ?');
  const removeRow = db.prepare('DELETE FROM stored_files WHERE file_id = ?');
  const upsert = db.prepare(
    `INSERT INTO stored_files (path, file_id, content_type, size, download_token, uploader_uid, updated_at)
     VALUES (@path, @fileId, @contentType, @size, @token, @uploader, @now)
     ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
       download_token = excluded.download_token, updated_at = excluded.updated_at`,
  );

  const sizes = createPictureSizeFiles(dataDir);

  return {
    store(path, bytes, options = {}) {
      if (bytes.length > MAX_FILE_BYTES) {
        throw new ServiceError('payload-too-large', `A file may be at most ${MAX_FILE_BYTES} bytes.`);
      }
      const contentType = detectImageType(bytes);
      if (contentType === null) {
        throw new ServiceError('invalid-argument', 'Only JPEG, PNG, GIF and WebP images can be stored.');
      }
      const existing = byPath.get(path);
      if (options.uploader !== undefined && existing !== undefined && existing.uploader_uid !== options.uploader) {
        throw new ServiceError('permission-denied', 'Another member already stored a file at this path.');
      }
      const fileId = fileIdOf(path);
      writeAtomically(dataDir, fileId, bytes);
      sizes.remove(fileId);
      const token = newDownloadToken();
      upsert.run({ path, fileId, contentType, size: bytes.length, token, uploader: options.uploader ?? null, now: Date.now() });
      return { path, fileId, contentType, size: bytes.length, token };
    },
    findByPath(path) {
      const row = byPath.get(path);
      return row ? fromRow(row) : null;
    },
    findById(fileId) {
      const row = isFileId(fileId) ? byId.get(fileId) : undefined;
      return row ? fromRow(row) : null;
    },
    read(file) {
      return readFile(fileOnDisk(dataDir, file.fileId));
    },
    listSizes: (file, format) => sizes.list(file, format),
    readSize: (file, width, format) => sizes.read(file, width, format),
    keepSizes: (file, format, made) => sizes.keep(file, format, made, () => byId.get(file.fileId)?.download_token === file.token),
    uploadedBy: (uid, limit) => byUploader.all(uid, limit).map(fromRow),
    remove(file) {
      rmSync(fileOnDisk(dataDir, file.fileId), { force: true });
      sizes.remove(file.fileId);
      removeRow.run(file.fileId);
    },
  };
}

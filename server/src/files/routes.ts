/*
 * Serves three routes over the file store: upload, lookup of a download URL, and the download
 * itself. The first two need a session, while a download needs only the token in its URL, so any
 * client can load the image. An upload answers without a URL; the client asks for one by path, and
 * it carries the token current at that moment. Failures are thrown as ServiceError and turned into
 * answers by answeringErrors.
 */
import { timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type Database from 'better-sqlite3';
import { type DownloadUrlAnswer, fileQuerySchema, ServiceError, type UploadAnswer } from '@velmora/protocol';
import { answeringErrors, bearerToken, parseInput, readBody, unauthenticated } from '../http/requests';
import { sendJson } from '../http/respond';
import type { HttpContext, Route } from '../http/types';
import { DOWNLOAD_ROUTE, downloadUrl } from './downloadUrl';
import { fileOnDisk, isFileId } from './fileLocation';
import { findFileById, findFileByPath, MAX_FILE_BYTES, type StoredFile, storeFile } from './fileStore';
import { requestBaseUrl } from './requestBaseUrl';
import { checkUploadPath } from './uploadPaths';

function signedInUid(req: Parameters<Route['handle']>[0], ctx: HttpContext): string {
  const user = ctx.resolveSession(bearerToken(req));
  if (user === null) throw unauthenticated();
  return user.uid;
}

function pathParameter(url: URL): string {
  // A repeated parameter keeps its last value: "?path=a&path=b" is read as "b".
  return parseInput(fileQuerySchema, Object.fromEntries(url.searchParams)).path;
}

function notFound(): ServiceError {
  return new ServiceError('not-found', 'No such file.');
}

function tokenMatches(file: StoredFile, token: string | null): boolean {
  if (token === null) return false;
  const expected = Buffer.from(file.token);
  const given = Buffer.from(token);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. Its
  // running time does not show how much of a guess was right.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function fileRoutes(db: Database.Database): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/files',
      handle: answeringErrors(async (req, res, ctx, url) => {
        const uid = signedInUid(req, ctx);
        const path = pathParameter(url);
        // Runs before the body is read, so a refused path costs no transfer of up to 10 MiB.
        // Ownership of a post image is checked later, in storeFile.
        checkUploadPath(path, uid);
        const bytes = await readBody(req, res, MAX_FILE_BYTES);
        const stored = storeFile(db, ctx.dataDir, path, bytes, { uploader: uid });
        sendJson(res, 200, { path, contentType: stored.contentType, size: stored.size } satisfies UploadAnswer);
      }),
    },
    {
      method: 'GET',
      path: '/v1/files/url',
      handle: answeringErrors(async (req, res, ctx, url) => {
        // Called only for its 401; the uid is not used, so a member can get the URL of another
        // member's file.
        signedInUid(req, ctx);
        const path = pathParameter(url);
        const stored = findFileByPath(db, path);
        if (stored === null) {
          throw new ServiceError('storage/object-not-found', `No file is stored at "${path}".`);
        }
        sendJson(res, 200, { url: downloadUrl(requestBaseUrl(req), stored) } satisfies DownloadUrlAnswer);
      }),
    },
    {
      method: 'GET',
      path: DOWNLOAD_ROUTE,
      handle: answeringErrors(async (_req, res, ctx, url) => {
        const fileId = url.pathname.slice(DOWNLOAD_ROUTE.length);
        const stored = isFileId(fileId) ? findFileById(db, fileId) : null;
        // A malformed id, an unknown id and a wrong token get the same answer, so a caller cannot
        // learn which ids exist.
        if (stored === null || !tokenMatches(stored, url.searchParams.get('token'))) throw notFound();
        // A row whose bytes cannot be read is answered as not found too.
        const bytes = await readFile(fileOnDisk(ctx.dataDir, stored.fileId)).catch(() => {
          throw notFound();
        });
        // The length is taken from the bytes just read, not from the row, because an upload may
        // replace the file between the lookup and the read.
        res.writeHead(200, {
          'Content-Type': stored.contentType,
          'Content-Length': bytes.length,
          'Cache-Control': 'private, max-age=3600',
          'X-Content-Type-Options': 'nosniff',
        });
        res.end(bytes);
      }),
    },
  ];
}

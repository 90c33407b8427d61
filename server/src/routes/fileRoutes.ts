import type { IncomingMessage } from 'node:http';
import { PICTURE_WIDTH_PARAM, ServiceError } from '@velmora/protocol';
import { type DownloadUrlAnswer, fileQuerySchema, type UploadAnswer } from '@velmora/protocol/schemas';
import type { AppContext } from '../appContext';
import { checkUploadPath, DOWNLOAD_ROUTE, downloadUrl, openDownload, storeImage, type WantedSize } from '../files';
import { parseInput, readBody } from '../http/requests';
import { sendJson } from '../http/respond';
import type { Route } from '../http/types';
import { MAX_FILE_BYTES } from '../store/fileStore';

function pathParameter(url: URL): string {
  return parseInput(fileQuerySchema, Object.fromEntries(url.searchParams)).path;
}

const WIDTH_TEXT = /^[1-9][0-9]{0,4}$/;

/** The width asked for with `w=`, and WebP for a client that says it takes it, JPEG for any other. */
function wantedSize(req: IncomingMessage, url: URL): WantedSize | undefined {
  const width = url.searchParams.get(PICTURE_WIDTH_PARAM);
  if (width === null) return undefined;
  if (!WIDTH_TEXT.test(width)) {
    throw new ServiceError('invalid-argument', `${PICTURE_WIDTH_PARAM} is a width in pixels, a whole number from 1 to 99999.`);
  }
  return { width: Number(width), format: /\bimage\/webp\b/.test(req.headers.accept ?? '') ? 'webp' : 'jpeg' };
}

/** Uploads by members, download URLs for members, and downloads for anyone holding such a URL. */
export function fileRoutes({ files, sizes, addresses }: Pick<AppContext, 'files' | 'sizes' | 'addresses'>): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/files',
      access: 'member',
      async handle({ req, res, url, member }) {
        const path = pathParameter(url);
        checkUploadPath(path, member.uid);
        const bytes = await readBody(req, res, MAX_FILE_BYTES);
        // Made while the upload is cleaned and the app writes the document that shows it.
        const sizing = sizes.begin(bytes);
        const stored = await storeImage(files, path, bytes, { uploader: member.uid });
        sizing.of(stored);
        sendJson(res, 200, { path, contentType: stored.contentType, size: stored.size } satisfies UploadAnswer);
      },
    },
    {
      method: 'GET',
      path: '/v1/files/url',
      access: 'member',
      async handle({ req, res, url }) {
        const path = pathParameter(url);
        const stored = files.findByPath(path);
        if (stored === null) {
          throw new ServiceError('storage/object-not-found', `No file is stored at "${path}".`);
        }
        sendJson(res, 200, { url: downloadUrl(addresses.baseUrlFor(req.socket), stored) } satisfies DownloadUrlAnswer);
      },
    },
    {
      method: 'GET',
      path: DOWNLOAD_ROUTE,
      access: 'anyone',
      async handle({ req, res, url }) {
        const wanted = wantedSize(req, url);
        const download = await openDownload({ files, sizes }, url.pathname.slice(DOWNLOAD_ROUTE.length), url.searchParams.get('token'), wanted);
        res.writeHead(200, {
          'Content-Type': download.contentType,
          'Content-Length': download.bytes.length,
          // A new upload gives the file a new token, so what one address serves never changes.
          'Cache-Control': 'private, max-age=31536000, immutable',
          ...(download.byAccept ? { Vary: 'Accept' } : {}),
          'X-Content-Type-Options': 'nosniff',
        });
        res.end(download.bytes);
      },
    },
  ];
}

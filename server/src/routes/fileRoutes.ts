import { type DownloadUrlAnswer, fileQuerySchema, ServiceError, type UploadAnswer } from '@velmora/protocol';
import type { AppContext } from '../appContext';
import { checkUploadPath, DOWNLOAD_ROUTE, downloadUrl, openDownload } from '../files';
import { parseInput, readBody } from '../http/requests';
import { sendJson } from '../http/respond';
import type { Route } from '../http/types';
import { MAX_FILE_BYTES } from '../store/fileStore';

function pathParameter(url: URL): string {
  return parseInput(fileQuerySchema, Object.fromEntries(url.searchParams)).path;
}

/** Uploads by members, download URLs for members, and downloads for anyone holding such a URL. */
export function fileRoutes({ files, addresses }: Pick<AppContext, 'files' | 'addresses'>): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/files',
      access: 'member',
      async handle({ req, res, url, member }) {
        const path = pathParameter(url);
        checkUploadPath(path, member.uid);
        const bytes = await readBody(req, res, MAX_FILE_BYTES);
        const stored = files.store(path, bytes, { uploader: member.uid });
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
      async handle({ res, url }) {
        const { file, bytes } = await openDownload(files, url.pathname.slice(DOWNLOAD_ROUTE.length), url.searchParams.get('token'));
        res.writeHead(200, {
          'Content-Type': file.contentType,
          'Content-Length': bytes.length,
          'Cache-Control': 'private, max-age=3600',
          'X-Content-Type-Options': 'nosniff',
        });
        res.end(bytes);
      },
    },
  ];
}

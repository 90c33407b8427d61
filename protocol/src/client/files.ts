import { z } from 'zod';
import type { FilesPort } from '../ports';
import type { FetchLike, HttpClient } from './http';
import { readLocalFile } from './localFile';
import type { SessionToken } from './session';

const downloadUrlSchema = z.object({ url: z.string() });

function pathQuery(path: string): string {
  return `path=${encodeURIComponent(path)}`;
}

export function createFilesClient(http: HttpClient, session: SessionToken, fetchImpl: FetchLike): FilesPort {
  return {
    async uploadFile(path, file) {
      const { body, contentType } = await readLocalFile(file, fetchImpl);
      await session.ready;
      await http.call(
        { method: 'POST', path: `/v1/files?${pathQuery(path)}`, body, contentType, token: session.current() },
        z.unknown(),
      );
    },
    async getDownloadURL(path) {
      await session.ready;
      const { url } = await http.call(
        { method: 'GET', path: `/v1/files/url?${pathQuery(path)}`, token: session.current() },
        downloadUrlSchema,
      );
      // A URL given relative to the server is made absolute: other devices load it as it is stored.
      return url.startsWith('/') ? `${http.baseUrl}${url}` : url;
    },
  };
}

/*
 * Uploads files and obtains their download addresses over HTTP, naming the file by a `path` query
 * parameter and sending the current session token.
 */
import type { FileQuery } from '../http';
import type { FilesPort } from '../ports';
import type { FetchLike, HttpClient } from './http';
import { readLocalFile } from './localFile';
import type { SessionToken } from './session';

function pathQuery(path: string): string {
  const query: FileQuery = { path };
  // Encodes the path as one value: "a b/c.jpg" becomes "path=a+b%2Fc.jpg", so its slashes and
  // ampersands cannot break the query.
  return new URLSearchParams(query).toString();
}

export function createFilesClient(http: HttpClient, session: SessionToken, fetchImpl: FetchLike): FilesPort {
  return {
    async uploadFile(path, file) {
      // Read before the request, so an unreadable file sends nothing, and the token is taken only
      // after the read has finished.
      const { body, contentType } = await readLocalFile(file, fetchImpl);
      await session.ready;
      await http.call(
        { method: 'POST', path: `/v1/files?${pathQuery(path)}`, body, contentType, token: session.current() },
        (checks) => checks.uploadAnswerSchema,
      );
    },
    async getDownloadURL(path) {
      await session.ready;
      const { url } = await http.call(
        { method: 'GET', path: `/v1/files/url?${pathQuery(path)}`, token: session.current() },
        (checks) => checks.downloadUrlAnswerSchema,
      );
      // A URL given relative to the server is made absolute: other devices load it as it is stored.
      return url.startsWith('/') ? `${http.baseUrl}${url}` : url;
    },
  };
}

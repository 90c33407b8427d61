import { FILE_DOWNLOAD_PATH } from '@velmora/protocol';

export const DOWNLOAD_ROUTE = FILE_DOWNLOAD_PATH;

export interface DownloadKey {
  readonly fileId: string;
  readonly token: string;
}

/** A download URL any client can load: the server's address, the file's id and its current token. */
export function downloadUrl(baseUrl: string, file: DownloadKey): string {
  return `${baseUrl.replace(/\/+$/, '')}${DOWNLOAD_ROUTE}${file.fileId}?token=${encodeURIComponent(file.token)}`;
}

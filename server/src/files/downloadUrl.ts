export const DOWNLOAD_ROUTE = '/v1/files/dl/';

export interface DownloadKey {
  readonly fileId: string;
  readonly token: string;
}

/** A download URL any client can load: the server's address, the file's id and its current token. */
export function downloadUrl(baseUrl: string, file: DownloadKey): string {
  return `${baseUrl.replace(/\/+$/, '')}${DOWNLOAD_ROUTE}${file.fileId}?token=${encodeURIComponent(file.token)}`;
}

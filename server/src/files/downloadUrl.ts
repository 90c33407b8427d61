export const DOWNLOAD_ROUTE = '/v1/files/dl/';
const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8080';

export interface DownloadKey {
  readonly fileId: string;
  readonly token: string;
}

/** A download URL any client can load: the server's address, the file's id and its current token. */
export function downloadUrl(baseUrl: string, file: DownloadKey): string {
  return `${baseUrl.replace(/\/+$/, '')}${DOWNLOAD_ROUTE}${file.fileId}?token=${encodeURIComponent(file.token)}`;
}

/** The address members reach the server at, for URLs made outside a request (operator commands). */
export function publicBaseUrl(env: NodeJS.ProcessEnv = process.env): string {
  return env.VELMORA_PUBLIC_URL?.trim() || DEFAULT_PUBLIC_URL;
}

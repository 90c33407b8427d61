/**
 * The path of a request as it came, without query or fragment: download URLs carry their token
 * in the query, so this is the only form of a URL that may be logged. Never throws, unlike `new URL`.
 */
export function pathWithoutQuery(rawUrl: string | undefined): string {
  const url = rawUrl ?? '/';
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

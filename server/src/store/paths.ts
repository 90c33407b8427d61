/*
 * Checks the slash-separated paths of documents and collections, and takes them apart. Collection
 * names and document ids alternate, so the parity of the segment count tells the two kinds apart.
 * The validators narrow an unknown value to a string or throw; the splitting functions check
 * nothing and rely on a well-formed path.
 */
import { isWellFormedUnicode, MAX_ID_BYTES, ServiceError, utf8Length } from '@velmora/protocol';

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

function checkSegments(path: unknown, kind: 'document' | 'collection'): void {
  if (typeof path !== 'string' || path === '') throw invalid(`A ${kind} path must be a non-empty text.`);
  if (!isWellFormedUnicode(path)) throw invalid(`A ${kind} path must be well-formed Unicode (no lone surrogates).`);
  const segments = path.split('/');
  for (const segment of segments) {
    // A leading, trailing or doubled slash ends up here: "Edits//p1" splits into "Edits", "" and
    // "p1".
    if (segment === '') throw invalid(`The ${kind} path "${path}" has an empty segment.`);
    if (segment === '.' || segment === '..') throw invalid(`The ${kind} path "${path}" may not contain "." or "..".`);
    // The limit counts UTF-8 bytes, not characters: "é" takes two.
    if (utf8Length(segment) > MAX_ID_BYTES) {
      throw invalid(`A segment of the ${kind} path "${path.slice(0, 80)}…" is longer than ${MAX_ID_BYTES} bytes.`);
    }
  }
  const wantEven = kind === 'document';
  if ((segments.length % 2 === 0) !== wantEven) {
    throw invalid(
      `"${path}" is not a ${kind} path: ${kind} paths have an ${wantEven ? 'even' : 'odd'} number of segments.`,
    );
  }
}

/** Throws invalid-argument unless `path` names a document, e.g. "Edits/p1/Likes/u1". */
export function validateDocPath(path: unknown): asserts path is string {
  checkSegments(path, 'document');
}

/** Throws invalid-argument unless `path` names a collection, e.g. "Edits/p1/Likes". */
export function validateCollectionPath(path: unknown): asserts path is string {
  checkSegments(path, 'collection');
}

/** The collection a document lies in, or the document a subcollection lies under. */
export function parentPath(path: string): string {
  // The path must contain a slash: "Edits/p1/Likes" gives "Edits/p1", but a top-level collection
  // has no parent.
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole path.
 */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

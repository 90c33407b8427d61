import { encodeDoc } from '@velmora/protocol';
import { type ServerMessage, type WireDoc } from '@velmora/protocol/schemas';
import type { StoredDoc } from '../store/types';

/*
 * Identical live queries share one result in the engine, and a commit hands that same array to
 * each of their listens. Encoding and writing it out once for all of them matters: one
 * connection may hold listens of 1,000 documents each, and doing both again for every listen
 * was most of what a commit then cost everyone.
 */
const encodedResults = new WeakMap<readonly StoredDoc[], WireDoc[]>();
const resultTexts = new WeakMap<WireDoc[], string>();

/**
 * The wire form of `visible`, what a reader is shown of a live `result`. Shared with the other
 * listens of the result only when the reader sees it whole; a reader shown less (another
 * member's private fields left out) gets an encoding of its own.
 */
export function encodeLiveResult(result: readonly StoredDoc[], visible: readonly StoredDoc[]): WireDoc[] {
  const whole = visible.length === result.length && visible.every((doc, index) => doc === result[index]);
  if (!whole) return visible.map(encodeDoc);
  let encoded = encodedResults.get(result);
  if (!encoded) {
    encoded = result.map(encodeDoc);
    encodedResults.set(result, encoded);
  }
  return encoded;
}

/** A message as the text sent on the socket; the documents of a shared live result are written out once. */
export function messageText(message: ServerMessage): string {
  if (message.type !== 'snapshot' || message.kind !== 'query') return JSON.stringify(message);
  let docs = resultTexts.get(message.docs);
  if (docs === undefined) {
    docs = JSON.stringify(message.docs);
    resultTexts.set(message.docs, docs);
  }
  return `{"type":"snapshot","listenId":${JSON.stringify(message.listenId)},"kind":"query","docs":${docs}}`;
}

import { encodeDoc } from '@velmora/protocol';
import { type ServerMessage, type WireDoc } from '@velmora/protocol/schemas';
import type { StoredDoc } from '../store/types';

/*
 * Identical live queries share one result in the engine, and a commit hands that same array to
 * each of their listens; a result that a commit changed keeps the documents it did not change.
 * So each document is encoded and written out once for as long as it stays in a live result, and
 * each result once for all its listens: one connection may hold listens of thousands of
 * documents, and doing both again for every listen and every change was most of what a commit
 * then cost everyone.
 */
const encodedDocs = new WeakMap<StoredDoc, WireDoc>();
// Texts rather than bytes: what stays cached stays in the JavaScript heap, which gives its memory
// back once a flood of listens has gone; many small native buffers held between the large ones
// of each message kept the process's memory from shrinking after it.
const docTexts = new WeakMap<WireDoc, { readonly text: string; readonly bytes: number }>();
const encodedResults = new WeakMap<readonly StoredDoc[], WireDoc[]>();

function encoded(doc: StoredDoc): WireDoc {
  let wire = encodedDocs.get(doc);
  if (!wire) {
    wire = encodeDoc(doc);
    encodedDocs.set(doc, wire);
  }
  return wire;
}

function textOf(wire: WireDoc): { readonly text: string; readonly bytes: number } {
  let written = docTexts.get(wire);
  if (written === undefined) {
    const text = JSON.stringify(wire);
    written = { text, bytes: Buffer.byteLength(text) };
    docTexts.set(wire, written);
  }
  return written;
}

/** The frame of a query snapshot, written straight into one buffer from the texts of its documents. */
function snapshotFrame(listenId: number, docs: readonly WireDoc[]): Buffer {
  const start = `{"type":"snapshot","listenId":${JSON.stringify(listenId)},"kind":"query","docs":[`;
  const texts = docs.map(textOf);
  const length = Buffer.byteLength(start) + texts.reduce((sum, { bytes }) => sum + bytes, 0) + Math.max(0, texts.length - 1) + 2;
  const frame = Buffer.allocUnsafe(length);
  let at = frame.write(start);
  texts.forEach(({ text }, i) => {
    if (i > 0) at += frame.write(',', at);
    at += frame.write(text, at);
  });
  frame.write(']}', at);
  return frame;
}

/**
 * The wire form of `visible`, what a reader is shown of a live `result`. Shared with the other
 * listens of the result only when the reader sees it whole; a reader shown less (another
 * member's private fields left out) gets a list of its own, of the same encodings for the
 * documents it sees whole.
 */
export function encodeLiveResult(result: readonly StoredDoc[], visible: readonly StoredDoc[]): WireDoc[] {
  const whole = visible.length === result.length && visible.every((doc, index) => doc === result[index]);
  if (!whole) return visible.map(encoded);
  let wire = encodedResults.get(result);
  if (!wire) {
    wire = result.map(encoded);
    encodedResults.set(result, wire);
  }
  return wire;
}

/** A message as the text frame sent on the socket; a query snapshot's documents are each written out once for as long as they are live. */
export function messageFrame(message: ServerMessage): string | Buffer {
  if (message.type !== 'snapshot' || message.kind !== 'query') return JSON.stringify(message);
  return snapshotFrame(message.listenId, message.docs);
}

// The two places a request's id stands when it is built by a program: right after "type", or last
// (the client's encoder spreads the body first). Both are top-level members whatever follows.
const LEADING_ID = /^\s*\{\s*"type"\s*:\s*"[A-Za-z]{1,32}"\s*,\s*"id"\s*:\s*(\d{1,15})\s*[,}]/;
const TRAILING_ID = /,\s*"id"\s*:\s*(\d{1,15})\s*\}\s*$/;
const HEAD_BYTES = 128;
const TAIL_BYTES = 64;

/**
 * The id of a request too large to parse, read from its first and last bytes only, so the
 * refusal can still be matched to the request. Null when the id is not in either place.
 */
export function peekRequestId(frame: Buffer): number | null {
  const head = frame.subarray(0, HEAD_BYTES).toString('latin1');
  const tail = frame.subarray(Math.max(0, frame.length - TAIL_BYTES)).toString('latin1');
  const match = LEADING_ID.exec(head) ?? TRAILING_ID.exec(tail);
  return match?.[1] === undefined ? null : Number(match[1]);
}

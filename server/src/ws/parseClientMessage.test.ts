/*
 * Feeds JSON frames to parseClientMessage and compares the whole result, so the id, the code and
 * the exact text of each refusal are fixed. Some expected texts are zod's own wording, so a change
 * there fails these cases too.
 */
import { parseClientMessage } from './parseClientMessage';

const frame = (value: unknown) => Buffer.from(JSON.stringify(value));

describe('a client message that does not match its type', () => {
  it.each([
    ['a field of the wrong type', { type: 'get', id: 1, path: 5 }, 'Invalid message at "path": Expected string, received number'],
    ['a listen target of no known kind', { type: 'listen', id: 2, listenId: 1, target: { kind: 'room' } }, "Invalid message at \"target.kind\": Invalid discriminator value. Expected 'doc' | 'query'"],
    ['a count listen of a document', { type: 'listen', id: 3, listenId: 1, target: { kind: 'doc', path: 'Users/u1' }, count: true }, 'Invalid message: A count listen needs a query target.'],
    ['a write of no known type', { type: 'commit', id: 4, idempotencyKey: 'k', writes: [{ type: 'drop', path: 'a/b' }] }, "Invalid message at \"writes.0.type\": Invalid discriminator value. Expected 'set' | 'update' | 'delete'"],
    ['write data that is a list', { type: 'commit', id: 5, idempotencyKey: 'k', writes: [{ type: 'set', path: 'a/b', data: [1] }] }, 'Invalid message at "writes.0.data": Expected an object of fields.'],
    ['an auth without its token', { type: 'auth', id: 6 }, 'Invalid message at "token": Required'],
  ])('is answered with where and what: %s', (_what, message, text) => {
    // Every row carries a readable id, so the fault must return that id and not null, even though
    // the rest of the message is refused.
    expect(parseClientMessage(frame(message))).toEqual({
      ok: false,
      fault: { id: (message as { id: number }).id, code: 'invalid-argument', message: text },
    });
  });

  // The extra field must be gone from the result, since toEqual would report it. The null token is
  // accepted here, while the row above without any token is refused.
  it('keeps only the fields of its type', () => {
    expect(parseClientMessage(frame({ type: 'auth', id: 7, token: null, extra: true }))).toEqual({
      ok: true,
      message: { type: 'auth', id: 7, token: null },
    });
  });
});

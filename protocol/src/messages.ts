/*
 * Defines the shapes of the socket's frames in both directions and derives their TypeScript types
 * from the same schemas, so a change to a schema changes the type too. A client request carries an
 * id, which the ok or error answering it repeats. A listen also names a listenId, and the
 * snapshots and listenError that come later carry that instead. Client schemas are kept in a map
 * by message type, as are server schemas, and parseServerMessage picks from the latter before it
 * validates.
 */
import { z } from 'zod';
import type { JsonMap } from './codec';

/**
 * Messages on the store socket (`/v1/store`), one JSON object per frame.
 * Both sides parse what arrives with these schemas before acting on it; values
 * inside are checked further by the codec.
 */

const requestId = z.number().int().nonnegative();
const listenId = z.number().int().nonnegative();
const path = z.string();
/**
 * Only the outer shape is tested. Null and arrays need their own checks because typeof gives
 * "object" for both.
 */
const jsonMap = z.custom<JsonMap>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'Expected an object of fields.',
);

/**
 * An absent limit is allowed but 0 is refused, and the ceiling from the limits module is not
 * applied here. The cursor's orderValue may be left out, since without an order the path alone
 * places it.
 */
export const wireQuerySchema = z.object({
  path,
  where: z.array(
    z.object({
      field: z.string().min(1),
      op: z.enum(['==', 'array-contains']),
      value: z.unknown(),
    }),
  ),
  orderBy: z.object({ field: z.string().min(1), direction: z.enum(['asc', 'desc']) }).optional(),
  limit: z.number().int().positive().optional(),
  startAt: z.object({ path, orderValue: z.unknown().optional() }).optional(),
});
export type WireQuery = z.infer<typeof wireQuerySchema>;

export const wireWriteSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('set'), path, data: jsonMap }),
  z.object({ type: z.literal('update'), path, data: jsonMap }),
  z.object({ type: z.literal('delete'), path }),
]);
export type WireWrite = z.infer<typeof wireWriteSchema>;

export const listenTargetSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('doc'), path }),
  z.object({ kind: z.literal('query'), query: wireQuerySchema }),
]);
export type ListenTarget = z.infer<typeof listenTargetSchema>;

export const authRequestSchema = z.object({ type: z.literal('auth'), id: requestId, token: z.string().nullable() });
export const getRequestSchema = z.object({ type: z.literal('get'), id: requestId, path });
export const queryRequestSchema = z.object({ type: z.literal('query'), id: requestId, query: wireQuerySchema });
/**
 * This rule spans two fields, so it sits on the whole object: count true with a doc target is
 * refused, while count false or absent passes with either kind.
 */
export const listenRequestSchema = z
  .object({
    type: z.literal('listen'),
    id: requestId,
    listenId,
    target: listenTargetSchema,
    count: z.boolean().optional(),
  })
  .refine((m) => !(m.count && m.target.kind === 'doc'), 'A count listen needs a query target.');
export const unlistenRequestSchema = z.object({ type: z.literal('unlisten'), id: requestId, listenId });
/**
 * The list of writes may be empty as far as this schema goes, but the key must have 1 to 128
 * characters.
 */
export const commitRequestSchema = z.object({
  type: z.literal('commit'),
  id: requestId,
  writes: z.array(wireWriteSchema),
  idempotencyKey: z.string().min(1).max(128),
});

export const CLIENT_MESSAGE_TYPES = ['auth', 'get', 'query', 'listen', 'unlisten', 'commit'] as const;
export type ClientMessageType = (typeof CLIENT_MESSAGE_TYPES)[number];

/**
 * The satisfies clause makes the compiler demand a schema for each name in CLIENT_MESSAGE_TYPES
 * and reject extra ones. The ClientMessage union is written by hand, so a new request type has to
 * be added there as well.
 */
export const clientMessageSchemas = {
  auth: authRequestSchema,
  get: getRequestSchema,
  query: queryRequestSchema,
  listen: listenRequestSchema,
  unlisten: unlistenRequestSchema,
  commit: commitRequestSchema,
} as const satisfies Record<ClientMessageType, z.ZodTypeAny>;

export type AuthRequest = z.infer<typeof authRequestSchema>;
export type GetRequest = z.infer<typeof getRequestSchema>;
export type QueryRequest = z.infer<typeof queryRequestSchema>;
export type ListenRequest = z.infer<typeof listenRequestSchema>;
export type UnlistenRequest = z.infer<typeof unlistenRequestSchema>;
export type CommitRequest = z.infer<typeof commitRequestSchema>;
export type ClientMessage = AuthRequest | GetRequest | QueryRequest | ListenRequest | UnlistenRequest | CommitRequest;

/** Enough of any message to answer it: its type and its id, when it has them. */
export const envelopeSchema = z.object({ type: z.string(), id: requestId.optional() }).passthrough();

export const wireDocSchema = z.object({ path, data: jsonMap });
export type WireDoc = z.infer<typeof wireDocSchema>;

/** The `result` of an `ok`, by the type of request it answers. */
export const authResultSchema = z.object({ uid: z.string(), email: z.string() }).nullable();
/**
 * Nullable is not optional: an answer without the doc key fails, while doc: null passes.
 */
export const getResultSchema = z.object({ doc: wireDocSchema.nullable() });
export const queryResultSchema = z.object({ docs: z.array(wireDocSchema) });
export const emptyResultSchema = z.null();
export type AuthResult = z.infer<typeof authResultSchema>;
export type GetResult = z.infer<typeof getResultSchema>;
export type QueryResult = z.infer<typeof queryResultSchema>;

/**
 * The frame does not say which request type it answers, so result stays unknown here. Whoever sent
 * the request must match the id and then parse result with that type's schema.
 */
export const okMessageSchema = z.object({ type: z.literal('ok'), id: requestId, result: z.unknown() });
export const errorMessageSchema = z.object({
  type: z.literal('error'),
  /** Null when the request was too broken to carry a readable id. */
  id: requestId.nullable(),
  code: z.string(),
  message: z.string(),
});
export const docSnapshotMessageSchema = z.object({
  type: z.literal('snapshot'),
  listenId,
  kind: z.literal('doc'),
  doc: wireDocSchema.nullable(),
});
export const querySnapshotMessageSchema = z.object({
  type: z.literal('snapshot'),
  listenId,
  kind: z.literal('query'),
  docs: z.array(wireDocSchema),
});
export const countSnapshotMessageSchema = z.object({
  type: z.literal('snapshot'),
  listenId,
  kind: z.literal('count'),
  count: z.number().int().nonnegative(),
});
export const listenErrorMessageSchema = z.object({
  type: z.literal('listenError'),
  listenId,
  code: z.string(),
  message: z.string(),
});

/**
 * All three share the type "snapshot", so kind is what tells them apart.
 */
const snapshotMessageSchema = z.discriminatedUnion('kind', [
  docSnapshotMessageSchema,
  querySnapshotMessageSchema,
  countSnapshotMessageSchema,
]);

/** Chosen by `type` first: trying every shape in turn would build an error for each miss, on every snapshot. */
export const serverMessageSchemas = {
  ok: okMessageSchema,
  error: errorMessageSchema,
  snapshot: snapshotMessageSchema,
  listenError: listenErrorMessageSchema,
} as const;

export type OkMessage = z.infer<typeof okMessageSchema>;
export type ErrorMessage = z.infer<typeof errorMessageSchema>;
export type SnapshotMessage =
  | z.infer<typeof docSnapshotMessageSchema>
  | z.infer<typeof querySnapshotMessageSchema>
  | z.infer<typeof countSnapshotMessageSchema>;
export type ListenErrorMessage = z.infer<typeof listenErrorMessageSchema>;
export type ServerMessage = OkMessage | ErrorMessage | SnapshotMessage | ListenErrorMessage;

/** The message a server frame holds, or null when it is not one. */
export function parseServerMessage(raw: unknown): ServerMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const type = (raw as { type?: unknown }).type;
  // The own-property test matters for names such as "constructor", which a plain lookup would find
  // on Object.prototype and then fail on calling safeParse. An array also ends here, as it has no
  // type.
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(serverMessageSchemas, type)) return null;
  const parsed = serverMessageSchemas[type as keyof typeof serverMessageSchemas].safeParse(raw);
  // A known type with a bad body gives null too, for example a count snapshot with count -1.
  return parsed.success ? (parsed.data as ServerMessage) : null;
}

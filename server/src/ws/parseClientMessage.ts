/*
 * Turns one raw frame into a typed client message, or into a fault that can be sent back to the
 * client. The checks run in a fixed order: size, nesting, JSON syntax, the envelope with type and
 * id, and last the schema of that type. The first one to fail decides the answer and is returned,
 * not thrown.
 */
import { MAX_MESSAGE_BYTES, MAX_VALUE_DEPTH } from '@velmora/protocol';
import {
  CLIENT_MESSAGE_TYPES,
  clientMessageSchemas,
  envelopeSchema,
  type ClientMessage,
  type ClientMessageType,
} from '@velmora/protocol/schemas';
import type { ZodError } from 'zod';
import { MAX_FRAME_DEPTH, nestsDeeperThan } from './frameDepth';
import { peekRequestId } from './peekRequestId';

export interface MessageFault {
  /** The request's id when it could be read, so the client can match the answer. */
  readonly id: number | null;
  readonly code: string;
  readonly message: string;
}

export type ParsedMessage = { readonly ok: true; readonly message: ClientMessage } | { readonly ok: false; readonly fault: MessageFault };

function fault(id: number | null, message: string): ParsedMessage {
  return { ok: false, fault: { id, code: 'invalid-argument', message } };
}

/**
 * Only the first issue is told. A path of `writes`, 0, `path` reads as "writes.0.path"; an empty
 * path concerns the whole message, so no place is named.
 */
function describeIssue(error: ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The message does not match its type.';
  const where = issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
  return `Invalid message${where}: ${issue.message}`;
}

function isClientMessageType(type: string): type is ClientMessageType {
  return (CLIENT_MESSAGE_TYPES as readonly string[]).includes(type);
}

/** Checks one text frame from a client against the protocol's types; an oversized or too deep one is never parsed. */
export function parseClientMessage(frame: Buffer): ParsedMessage {
  // A Buffer's length counts bytes, not characters; a frame of exactly the maximum passes.
  if (frame.length > MAX_MESSAGE_BYTES) {
    return fault(peekRequestId(frame), `Messages may be at most ${MAX_MESSAGE_BYTES} bytes.`);
  }
  if (nestsDeeperThan(frame, MAX_FRAME_DEPTH)) {
    return fault(peekRequestId(frame), `Values may nest at most ${MAX_VALUE_DEPTH} maps or lists deep.`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(frame.toString('utf8'));
  } catch {
    return fault(null, 'The message is not valid JSON.');
  }
  const envelope = envelopeSchema.safeParse(raw);
  if (!envelope.success) return fault(null, 'A message must be an object with a text "type" and a numeric "id".');
  const { type, id } = envelope.data;
  // The envelope lets a missing id through, so this refusal can still name the type.
  if (id === undefined) return fault(null, `The "${type}" message has no numeric "id".`);
  if (!isClientMessageType(type)) return fault(id, `Unknown operation "${type}".`);
  // The type picks the schema, which then checks the whole of `raw`, not just the envelope.
  const parsed = clientMessageSchemas[type].safeParse(raw);
  if (!parsed.success) return fault(id, describeIssue(parsed.error));
  return { ok: true, message: parsed.data as ClientMessage };
}

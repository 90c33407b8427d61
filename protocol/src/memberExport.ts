import { z } from 'zod';
import { timeToText } from './timeText';
import { Timestamp, type DocData, type Value } from './values';

/**
 * A member's copy of their data, as "Download my data" hands it over. The local server builds it
 * (`GET /v1/me/export`); on the hosted backend the app assembles it from the queries the member
 * may run. Both write documents in one plain JSON form, so a member reads the same file whichever
 * backend they are on: times as ISO 8601 text, the numbers JSON cannot hold as text.
 */

export const MEMBER_EXPORT_FORMAT = 'velmora-member-export';
export const MEMBER_EXPORT_VERSION = 1;

/** A stored value in plain JSON. */
export type PlainValue = null | boolean | number | string | PlainValue[] | { [field: string]: PlainValue };

function plainNumber(n: number): number | string {
  return Number.isFinite(n) ? n : String(n);
}

export function plainValue(value: Value): PlainValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumber(value);
  if (value instanceof Timestamp) return timeToText(value);
  if (Array.isArray(value)) return value.map(plainValue);
  return plainFields(value);
}

function plainFields(data: DocData): { [field: string]: PlainValue } {
  return Object.fromEntries(Object.entries(data).map(([field, value]) => [field, plainValue(value)]));
}

export interface ExportedDoc {
  /** The document's path in the store, e.g. "Edits/p1/Comments/c3". */
  readonly path: string;
  readonly data: { [field: string]: PlainValue };
}

export function exportedDoc(path: string, data: DocData): ExportedDoc {
  return { path, data: plainFields(data) };
}

const plainValueSchema: z.ZodType<PlainValue> = z.lazy(() =>
  z.union([z.null(), z.boolean(), z.number(), z.string(), z.array(plainValueSchema), z.record(plainValueSchema)]),
);

const exportedDocSchema = z.object({ path: z.string(), data: z.record(plainValueSchema) });
const docList = z.array(exportedDocSchema);

/** Each list is in path order, so two exports of the same data are the same text. */
export const memberExportSchema = z.object({
  format: z.literal(MEMBER_EXPORT_FORMAT),
  version: z.literal(MEMBER_EXPORT_VERSION),
  /** When the copy was made, ISO 8601 in UTC. */
  exportedAt: z.string(),
  uid: z.string(),
  email: z.string(),
  /** `Users/{uid}`; null when the document is missing. */
  member: exportedDocSchema.nullable(),
  /** The member's own posts (`Edits` with their `uid`). */
  posts: docList,
  /** Comments the member wrote, on any post. */
  comments: docList,
  /** Likes the member gave, of any post or comment: the path names the liked thing. */
  likes: docList,
  /** `Users/{uid}/Following` and `Users/{uid}/Followers`. */
  following: docList,
  followers: docList,
  /** `Users/{uid}/Blocked`. */
  blocks: docList,
  /** Reports the member made. */
  reports: docList,
  /** The conversation rooms the member is in, and the messages of them they sent and received. */
  rooms: docList,
  messagesSent: docList,
  messagesReceived: docList,
  /** Every picture address found in the documents above, once each, sorted. */
  pictures: z.array(z.string()),
});
export type MemberExport = z.infer<typeof memberExportSchema>;

/** The documents of a member's copy, each list in any order. */
export type MemberExportDocs = Omit<MemberExport, 'format' | 'version' | 'exportedAt' | 'uid' | 'email' | 'pictures'>;

/**
 * Fields whose text is a picture's address: a member's `image`, a post's and a report's `imgUrl`.
 * Beside each, a backend that stores pictures as they are uploaded keeps the addresses of their
 * smaller copies by width (`imageSizes`, `imgUrlSizes`).
 */
const PICTURE_FIELDS = ['image', 'imgUrl'];

function sizeAddresses(sizes: PlainValue | undefined): string[] {
  if (sizes === null || typeof sizes !== 'object' || Array.isArray(sizes)) return [];
  return Object.values(sizes).filter((address): address is string => typeof address === 'string');
}

function picturesIn(docs: readonly ExportedDoc[]): string[] {
  const found = new Set<string>();
  for (const { data } of docs) {
    for (const field of PICTURE_FIELDS) {
      const address = data[field];
      if (typeof address !== 'string' || address === '') continue;
      found.add(address);
      for (const size of sizeAddresses(data[`${field}Sizes`])) found.add(size);
    }
  }
  return [...found].sort();
}

const byPath = (docs: readonly ExportedDoc[]): ExportedDoc[] => [...docs].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));

/** A member's copy of their data made at `exportedAt`: every list in path order, and the pictures they name. */
export function memberExportOf(member: { uid: string; email: string }, docs: MemberExportDocs, exportedAt: Date): MemberExport {
  const lists = {
    posts: byPath(docs.posts),
    comments: byPath(docs.comments),
    likes: byPath(docs.likes),
    following: byPath(docs.following),
    followers: byPath(docs.followers),
    blocks: byPath(docs.blocks),
    reports: byPath(docs.reports),
    rooms: byPath(docs.rooms),
    messagesSent: byPath(docs.messagesSent),
    messagesReceived: byPath(docs.messagesReceived),
  };
  const everyDoc = [...(docs.member === null ? [] : [docs.member]), ...Object.values(lists).flat()];
  return {
    format: MEMBER_EXPORT_FORMAT,
    version: MEMBER_EXPORT_VERSION,
    exportedAt: exportedAt.toISOString(),
    uid: member.uid,
    email: member.email,
    member: docs.member,
    ...lists,
    pictures: picturesIn(everyDoc),
  };
}

/** `POST /v1/me/delete`: the member's password, checked again before anything is deleted. */
export const deleteAccountBodySchema = z.object(
  { password: z.string({ invalid_type_error: 'password must be a text.', required_error: 'password is missing.' }) },
  { invalid_type_error: 'The request body must be an object with the password.' },
);
export type DeleteAccountBody = z.infer<typeof deleteAccountBodySchema>;

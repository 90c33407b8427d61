/*
 * Turns a member document into typed values, so that the profile widgets need no type checks of
 * their own.
 */
import type { DocSnapshot } from '@velmora/protocol';
import { docText } from '../../services/storeLayout/docText';

/** What the own profile reads from the member's document; a missing field stays undefined. */
export interface ProfileValues {
  readonly uid: string;
  readonly name: string | undefined;
  readonly userName: string | undefined;
  readonly image: string | undefined;
  readonly phone: number | undefined;
  readonly points: number | undefined;
}

/**
 * 37 passes, while 3.5, NaN, the text '37' and anything beyond 2^53 - 1 become undefined instead
 * of being rounded or parsed.
 */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Only uid has a fallback, the document's id.
 */
export function profileValuesOf(member: DocSnapshot): ProfileValues {
  return {
    uid: docText(member, 'uid') ?? member.id,
    name: docText(member, 'name'),
    userName: docText(member, 'userName'),
    image: docText(member, 'image'),
    phone: wholeNumber(member.get('phone')),
    points: wholeNumber(member.get('points')),
  };
}

/*
 * Turns an unknown request body into a usage event, throwing an invalid-argument ServiceError at
 * the first rule broken. Checks run from the outside in: the body, the name, the params object,
 * then each param.
 */
import { ServiceError, type EventParams } from '@velmora/protocol';

export interface UsageEvent {
  readonly name: string;
  readonly params: EventParams;
}

/**
 * Event names and param names share this shape. The anchors make it cover the whole text, so an
 * empty name or one of 41 characters fails.
 */
const NAME_SHAPE = /^[A-Za-z0-9_]{1,40}$/;
const MAX_PARAMS = 25;
const MAX_VALUE_LENGTH = 100;

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

/**
 * typeof gives 'object' for null and for arrays as well, so both are excluded by hand.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An event is a name and at most 25 text parameters, as the analytics service accepts them. */
export function parseUsageEvent(body: unknown): UsageEvent {
  if (!isPlainObject(body)) throw invalid('An event is an object with a name and optional params.');
  // The default applies only when params is absent or undefined; null is kept and refused below.
  const { name, params = {} } = body;
  if (typeof name !== 'string' || !NAME_SHAPE.test(name)) {
    throw invalid('An event name has 1 to 40 letters, digits or underscores.');
  }
  if (!isPlainObject(params)) throw invalid('Event params must be an object of texts.');
  const entries = Object.entries(params);
  if (entries.length > MAX_PARAMS) throw invalid(`An event has at most ${MAX_PARAMS} params.`);
  const checked: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (!NAME_SHAPE.test(key)) throw invalid('A param name has 1 to 40 letters, digits or underscores.');
    // The limit is inclusive: 100 characters pass, 101 are refused.
    if (typeof value !== 'string' || value.length > MAX_VALUE_LENGTH) {
      throw invalid(`A param value is a text of at most ${MAX_VALUE_LENGTH} characters.`);
    }
    checked[key] = value;
  }
  // Only name and params are returned, so other fields of the body are dropped without an error.
  return { name, params: checked };
}

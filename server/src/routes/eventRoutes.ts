/*
 * Takes one usage event per request from a signed-in member and records it under the server's
 * clock. The member is not handed on to `record`.
 */
import { type EmptyAnswer, usageEventBodySchema } from '@velmora/protocol/schemas';
import type { AppContext } from '../appContext';
import { parseInput, readJsonBody } from '../http/requests';
import { sendJson } from '../http/respond';
import type { Route } from '../http/types';

/** Far above the largest valid event (25 params of 40 + 100 characters). */
const EVENT_BODY_LIMIT = 64 * 1024;

export function eventRoutes({ events }: Pick<AppContext, 'events'>): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/events',
      access: 'member',
      async handle({ req, res }) {
        // Reading and parsing come first, so a refused body throws before anything is recorded.
        events.record(parseInput(usageEventBodySchema, await readJsonBody(req, res, EVENT_BODY_LIMIT)), Date.now());
        sendJson(res, 200, {} satisfies EmptyAnswer);
      },
    },
  ];
}

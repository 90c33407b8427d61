/*
 * Records one usage event per POST. The session is checked first, then the body is read and
 * validated, and the event is stored with the server's own clock time.
 */
import type Database from 'better-sqlite3';
import { type EmptyAnswer, usageEventBodySchema } from '@velmora/protocol';
import { answeringErrors, bearerToken, parseInput, readJsonBody, unauthenticated } from '../http/requests';
import { sendJson } from '../http/respond';
import type { Route } from '../http/types';
import { recordEvent } from './eventStore';

/** Far above the largest valid event (25 params of 40 + 100 characters). */
const EVENT_BODY_LIMIT = 64 * 1024;

export function eventRoutes(db: Database.Database): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/events',
      handle: answeringErrors(async (req, res, ctx) => {
        // The session only has to exist; its user is dropped here, so recordEvent never learns who
        // sent the event.
        if (ctx.resolveSession(bearerToken(req)) === null) throw unauthenticated();
        const event = parseInput(usageEventBodySchema, await readJsonBody(req, res, EVENT_BODY_LIMIT));
        recordEvent(db, event, Date.now());
        sendJson(res, 200, {} satisfies EmptyAnswer);
      }),
    },
  ];
}

/*
 * Reports usage events to the server over HTTP, waiting for the stored session token to load so
 * that an event logged at launch carries it.
 */
import type { UsageEventBody } from '../http';
import type { AnalyticsPort } from '../ports';
import type { HttpClient } from './http';
import type { SessionToken } from './session';

export function createAnalyticsClient(http: HttpClient, session: SessionToken): AnalyticsPort {
  return {
    async logEvent(name, params = {}) {
      const body: UsageEventBody = { name, params };
      await session.ready;
      await http.call({ method: 'POST', path: '/v1/events', json: body, token: session.current() }, (checks) => checks.emptyAnswerSchema);
    },
  };
}

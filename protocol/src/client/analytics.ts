import { z } from 'zod';
import type { AnalyticsPort } from '../ports';
import type { HttpClient } from './http';
import type { SessionToken } from './session';

export function createAnalyticsClient(http: HttpClient, session: SessionToken): AnalyticsPort {
  return {
    async logEvent(name, params = {}) {
      await session.ready;
      await http.call({ method: 'POST', path: '/v1/events', json: { name, params }, token: session.current() }, z.unknown());
    },
  };
}

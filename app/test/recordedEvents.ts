import type { AnalyticsPort, EventParams } from '@velmora/protocol';

export interface SentEvent {
  readonly name: string;
  readonly params?: EventParams;
}

/** The device's real analytics, noting each event in `sent` as it is sent. */
export function recordEvents(real: AnalyticsPort, sent: SentEvent[]): AnalyticsPort {
  return {
    logEvent: (name, params) => {
      sent.push({ name, params });
      return real.logEvent(name, params);
    },
  };
}

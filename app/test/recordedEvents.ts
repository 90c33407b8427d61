import type { AnalyticsPort } from '@velmora/protocol';

/** The device's real analytics, noting each event's name in `names` as it is sent. */
export function recordEventNames(real: AnalyticsPort, names: string[]): AnalyticsPort {
  return {
    logEvent: (name, params) => {
      names.push(name);
      return real.logEvent(name, params);
    },
  };
}

import type { AnalyticsPort } from '@velmora/protocol';
import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';

/**
 * Usage events in Google Analytics for Firebase. Its JS SDK collects only in browsers that allow
 * it (cookies and IndexedDB); on phones, in Node and in browsers that block it the events are
 * dropped here, as nothing else receives them on this backend. Analytics has no emulator, so a
 * build aimed at emulators (`collect` false) drops them too rather than report to a hosted project.
 */
export function firebaseAnalyticsPort(app: FirebaseApp, collect: boolean): AnalyticsPort {
  const analytics: Promise<Analytics | null> = collect
    ? isSupported().then(
        (supported) => (supported ? getAnalytics(app) : null),
        () => null,
      )
    : Promise.resolve(null);
  return {
    async logEvent(name, params) {
      const collector = await analytics;
      if (collector) logEvent(collector, name, params);
    },
  };
}

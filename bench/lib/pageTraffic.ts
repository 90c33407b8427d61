import type { CDPSession, Page } from 'playwright-core';

export interface Traffic {
  /** Bytes received: headers and bodies as they came over the wire (compressed), socket frames included. */
  readonly bytes: number;
  readonly requests: number;
  /** Addresses fetched more than once over the network in the same visit, with their counts. */
  readonly fetchedTwice: ReadonlyMap<string, number>;
}

export interface TrafficMeter {
  /** Starts a new count. */
  reset(): void;
  /** Resolves once no request has been open for `quietMs`. */
  quiet(quietMs?: number): Promise<void>;
  read(): Traffic;
  /** The page's network slowed to a link of this speed and round trip, until `unthrottle`. */
  throttle(bitsPerSecond: number, roundTripMs: number): Promise<void>;
  unthrottle(): Promise<void>;
}

const giveUpMs = 30_000;

/** Counts what a page moves over the network, through Chromium's own accounting (DevTools protocol). */
export async function meterTraffic(page: Page): Promise<TrafficMeter> {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  let bytes = 0;
  const fetches = new Map<string, number>();
  const open = new Set<string>();
  let lastChange = Date.now();

  session.on('Network.requestWillBeSent', (event) => {
    open.add(event.requestId);
    lastChange = Date.now();
  });
  session.on('Network.responseReceived', (event) => {
    if (event.response.fromDiskCache || event.response.fromPrefetchCache) return;
    fetches.set(event.response.url, (fetches.get(event.response.url) ?? 0) + 1);
  });
  session.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    open.delete(event.requestId);
    lastChange = Date.now();
  });
  session.on('Network.loadingFailed', (event) => {
    open.delete(event.requestId);
    lastChange = Date.now();
  });
  session.on('Network.webSocketFrameReceived', (event) => {
    bytes += event.response.payloadData.length;
  });

  const setConditions = async (latency: number, throughput: number): Promise<void> => {
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: throughput,
      uploadThroughput: throughput,
    });
  };

  return {
    reset() {
      bytes = 0;
      fetches.clear();
      open.clear();
      lastChange = Date.now();
    },
    async quiet(quietMs = 500) {
      const giveUpAt = Date.now() + giveUpMs;
      while (open.size > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > giveUpAt) throw new Error(`The page's network was still busy after ${giveUpMs / 1000} s`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    read() {
      const fetchedTwice = new Map([...fetches].filter(([, count]) => count > 1));
      return { bytes, requests: [...fetches.values()].reduce((sum, count) => sum + count, 0), fetchedTwice };
    },
    throttle: (bitsPerSecond, roundTripMs) => setConditions(roundTripMs, bitsPerSecond / 8),
    unthrottle: () => setConditions(0, -1),
  };
}

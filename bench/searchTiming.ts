import type { Page } from 'playwright-core';
import { startWatch, type PageWatch } from './lib/pageWatch';

export const resultRowSelector = '[data-testid="search-results"] [role="button"][aria-label^="@"]';

/**
 * Installed before the app loads: times every one-shot query on the store socket, from
 * the request frame sent to its answer's arrival, before the app's own handler parses
 * it. The answer is recognised by its prefix alone, so a large answer is not parsed twice.
 */
export const readTimingScript = `(() => {
  const Native = window.WebSocket;
  window.__storeReads = [];
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      const pending = new Map();
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.startsWith('{"type":"ok","id":')) return;
        const id = Number(event.data.slice(18, event.data.indexOf(',', 18)));
        const read = pending.get(id);
        if (!read) return;
        pending.delete(id);
        read.answeredAt = performance.now();
        read.bytes = event.data.length;
      });
      const send = this.send.bind(this);
      this.send = (data) => {
        if (typeof data === 'string' && data.startsWith('{"type":"query"')) {
          const message = JSON.parse(data);
          const read = { path: message.query.path, sentAt: performance.now() };
          window.__storeReads.push(read);
          pending.set(message.id, read);
        }
        return send(data);
      };
    }
  };
})()`;

export interface TimedRead {
  readonly path: string;
  readonly sentAt: number;
  readonly answeredAt: number;
  /** Characters in the answer frame. */
  readonly bytes: number;
}

export async function lastRead(page: Page, path: string): Promise<TimedRead> {
  const reads = (await page.evaluate('window.__storeReads')) as TimedRead[];
  const read = reads.filter((r) => r.path === path).at(-1);
  if (!read) throw new Error(`No read of ${path} was sent`);
  return read;
}

/** A script check that the result list starts with the row labelled `firstRow`, or shows no row for null. */
export function listShows(firstRow: string | null): string {
  return `() => {
    const row = document.querySelector(${JSON.stringify(resultRowSelector)});
    return ${JSON.stringify(firstRow)} === null ? row === null : row !== null && row.getAttribute('aria-label') === ${JSON.stringify(firstRow)};
  }`;
}

/** A script check that the text field labelled `label` holds `value`. */
export function fieldShows(label: string, value: string): string {
  return `() => [...document.querySelectorAll(${JSON.stringify(`input[aria-label="${label}"]`)})].some((input) => input.value === ${JSON.stringify(value)})`;
}

export interface ListOpen {
  /** Page times (performance.now()) of the press, the first key and the first frame with the expected list. */
  readonly pressedAt: number;
  readonly keyAt: number;
  readonly drawnAt: number;
}

/**
 * Watches for the next press on the hub's search bar and the first frame after it whose
 * result list starts with `firstRow`, and notes when the first key arrived.
 */
export function watchListOpen(page: Page, firstRow: string): Promise<PageWatch<ListOpen>> {
  return startWatch(page, `new Promise((resolve) => {
    const shows = ${listShows(firstRow)};
    document.addEventListener('click', function onPress(event) {
      const bar = event.target instanceof Element && event.target.closest('[role="button"][aria-label="Search Here"]');
      if (!bar) return;
      document.removeEventListener('click', onPress, true);
      const pressedAt = event.timeStamp;
      let keyAt = NaN;
      document.addEventListener('keydown', (key) => { keyAt = key.timeStamp; }, { capture: true, once: true });
      const check = (frameTime) => (shows() ? resolve({ pressedAt, keyAt, drawnAt: frameTime }) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    }, true);
  })`);
}

export interface Keystroke {
  /** From the key's arrival to the end of the page's handling of its input (the app has rendered). */
  readonly handledMs: number;
  /** From the key's arrival to the end of the first frame that shows what `shows` checks. */
  readonly drawnMs: number;
}

/**
 * Times the next key: its handling, and the first frame in which `shows` (a script check)
 * holds. A frame's end is taken from a message posted in its animation-frame callback,
 * which the page runs once that frame's style, layout and paint are done.
 */
export function watchKeystroke(page: Page, shows: string): Promise<PageWatch<Keystroke>> {
  return startWatch(page, `new Promise((resolve) => {
    const shows = ${shows};
    document.addEventListener('keydown', (key) => {
      const keyAt = key.timeStamp;
      let handledAt = NaN;
      // Runs after the app's own listeners and the render they flush in a microtask.
      window.addEventListener('input', () => queueMicrotask(() => { handledAt = performance.now(); }), { once: true });
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = () => resolve({ handledMs: handledAt - keyAt, drawnMs: performance.now() - keyAt });
      const check = () => {
        if (!Number.isNaN(handledAt) && shows()) afterPaint.port2.postMessage(null);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  })`);
}

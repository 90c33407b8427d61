import type { Page } from 'playwright-core';
import { arm, type PageWatch } from './pageClock';

/**
 * Makes every WebSocket the page opens report, on the shared page clock, the frames it
 * sends and receives that carry a watched text. Its own message listener is added before
 * the app sets its handler, so a received frame is timed before the app reads it. Call it
 * before the page loads the app.
 */
export async function watchSocketFrames(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const Native = window.WebSocket;
    const watches = [];
    const clock = () => performance.timeOrigin + performance.now();
    const check = (direction, data) => {
      if (typeof data !== 'string') return;
      for (let i = watches.length - 1; i >= 0; i -= 1) {
        const watch = watches[i];
        if (watch.direction !== direction || !data.includes(watch.text)) continue;
        watches.splice(i, 1);
        watch.resolve(clock());
      }
    };
    class WatchedWebSocket extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => check('received', event.data));
      }
      send(data) {
        check('sent', data);
        return super.send(data);
      }
    }
    window.WebSocket = WatchedWebSocket;
    window.__benchFrameWatch = (direction, text) => new Promise((resolve) => watches.push({ direction, text, resolve }));
  })()`);
}

/** The first frame the page sends, or receives, that carries `text`. */
export function armFrame(page: Page, direction: 'sent' | 'received', text: string): Promise<PageWatch<number>> {
  return arm(page, `a ${direction} frame with "${text}"`, `window.__benchFrameWatch(${JSON.stringify(direction)}, ${JSON.stringify(text)})`);
}

import type { Page } from 'playwright-core';

export interface Slide {
  /** From the press to the frame where the page has covered 90 % of its way. */
  readonly ninetyPercentMs: number;
  /** From the press to the first frame within a pixel of where it comes to rest. */
  readonly settledMs: number;
}

/**
 * Starts watching, in the page, for the next press on the header's chat action
 * and follows the conversation page's back arrow, frame by frame, as the pager
 * slides it in from the right edge.
 */
export function timeChatsSlide(page: Page, pagerWidth: number): Promise<Slide> {
  // A plain script text: the page runs it as it is, without the helpers a bundler would add.
  return page.evaluate(`new Promise((resolve) => {
    const samples = [];
    document.addEventListener('click', function onPress(event) {
      const action = event.target instanceof Element && event.target.closest('[aria-label="Chats"]');
      if (!action) return;
      document.removeEventListener('click', onPress, true);
      const pressedAt = event.timeStamp;
      const sample = (frameTime) => {
        const arrow = document.querySelector('[aria-label="Back to the feed"]');
        if (arrow) samples.push([frameTime - pressedAt, arrow.getBoundingClientRect().x]);
        if (frameTime - pressedAt < 3000) return requestAnimationFrame(sample);
        const rest = samples[samples.length - 1][1];
        const travelled = (x) => (${pagerWidth} + rest - x) / ${pagerWidth};
        resolve({
          ninetyPercentMs: samples.find(([, x]) => travelled(x) >= 0.9)[0],
          settledMs: samples.find(([, x]) => Math.abs(x - rest) < 1)[0],
        });
      };
      requestAnimationFrame(sample);
    }, true);
  })`) as Promise<Slide>;
}

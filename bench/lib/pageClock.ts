import type { Page } from 'playwright-core';

/**
 * Times taken inside pages, on a clock every page of the browser shares: the page's time
 * origin plus its monotonic time, in milliseconds since the epoch. Two browser contexts
 * are two renderers with two time origins; this clock lets a press in one be subtracted
 * from a frame in the other.
 */

export interface TextArrival {
  /** When React put the text into the page. */
  readonly inPage: number;
  /** The first animation frame after that: the frame the text is painted in. */
  readonly drawn: number;
}

let armed = 0;

const giveUpMs = 30_000;

/** Something armed in a page, to be collected once the action that sets it off has run. */
export interface PageWatch<T> {
  /** Fails when nothing has happened after 30 s. */
  result(): Promise<T>;
}

function withinGiveUp<T>(what: string, answer: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const givenUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Nothing after ${giveUpMs / 1000} s: ${what}`)), giveUpMs);
  });
  return Promise.race([answer, givenUp]).finally(() => clearTimeout(timer));
}

/**
 * Installs `makePromise` (a script text that may use `clock()`) in the page and hands back the
 * way to collect what it resolves to.
 */
// A plain script text: the page runs it as it is, without the helpers a bundler would add.
export function arm<T>(page: Page, what: string, makePromise: string): Promise<PageWatch<T>> {
  const key = `bench-watch-${(armed += 1)}`;
  const install = `(() => {
    const clock = () => performance.timeOrigin + performance.now();
    window.__benchWatches = window.__benchWatches || {};
    window.__benchWatches[${JSON.stringify(key)}] = ${makePromise};
  })()`;
  const collect = `window.__benchWatches[${JSON.stringify(key)}]`;
  return page.evaluate(install).then(() => ({ result: () => withinGiveUp(what, page.evaluate(collect) as Promise<T>) }));
}

/** The next click anywhere in the page, on the shared clock. */
export function armNextPress(page: Page): Promise<PageWatch<number>> {
  return arm(
    page,
    'a press',
    `new Promise((resolve) => {
      document.addEventListener('click', (event) => resolve(performance.timeOrigin + event.timeStamp), { capture: true, once: true });
    })`,
  );
}

/**
 * The arrival of `text` inside the element matching `within` (once it exists), seen by a
 * mutation observer on the whole page and confirmed by the next animation frame.
 */
export function armTextArrival(page: Page, text: string, within: string): Promise<PageWatch<TextArrival>> {
  return arm(
    page,
    `"${text}" in ${within}`,
    `new Promise((resolve) => {
      const text = ${JSON.stringify(text)};
      const present = () => (document.querySelector(${JSON.stringify(within)})?.textContent ?? '').includes(text);
      const arrived = () => {
        const inPage = clock();
        requestAnimationFrame(() => resolve({ inPage, drawn: clock() }));
      };
      if (present()) return arrived();
      const observer = new MutationObserver(() => {
        if (!present()) return;
        observer.disconnect();
        arrived();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    })`,
  );
}

/**
 * How far the page's shared clock runs ahead of the wall clock, in milliseconds: the median
 * of many readings. Compared between two pages, it shows the error of subtracting their times.
 */
export function clockOffset(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const offsets = [];
    for (let i = 0; i < 201; i += 1) {
      const now = Date.now();
      while (Date.now() === now);
      offsets.push(performance.timeOrigin + performance.now() - Date.now());
    }
    offsets.sort((a, b) => a - b);
    return offsets[100];
  })()`) as Promise<number>;
}

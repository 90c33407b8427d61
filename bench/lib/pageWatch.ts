import type { Page } from 'playwright-core';

let watches = 0;

const giveUpMs = 30_000;

/** A watch running in the page; `result` waits for what it resolves to, and fails after 30 s. */
export interface PageWatch<T> {
  result(): Promise<T>;
}

function withinGiveUp<T>(answer: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const givenUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`A page watch saw nothing within ${giveUpMs / 1000} s`)), giveUpMs);
  });
  return Promise.race([answer, givenUp]).finally(() => clearTimeout(timer));
}

/**
 * Starts `promiseScript` (the text of a script expression giving a promise) in the page and
 * returns once it runs, so a key or press sent afterwards cannot arrive before the watch
 * does: input and script evaluation reach the page by different ways.
 */
export async function startWatch<T>(page: Page, promiseScript: string): Promise<PageWatch<T>> {
  const slot = `__benchWatch${(watches += 1)}`;
  // A plain script text: the page runs it as it is, without the helpers a bundler would add.
  await page.evaluate(`window.${slot} = ${promiseScript}; undefined`);
  return { result: () => withinGiveUp(page.evaluate(`window.${slot}`) as Promise<T>) };
}

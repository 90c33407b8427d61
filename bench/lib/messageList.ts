import type { Page } from 'playwright-core';

/** The conversation screen's list (its test id in the app). */
export const messageListSelector = '[data-testid="message-list"]';

export interface MessageListFigures {
  /** Message rows in the page: React Native Web's DOM holds only the rows the list has built. */
  readonly built: number;
  /** Those of them inside the list's visible box. */
  readonly onScreen: number;
  /** The text of the lowest row on screen. */
  readonly lowestText: string;
  /** From the lowest row's bottom edge to the list's bottom edge, in CSS pixels. */
  readonly gapBelowLowest: number;
  /** From the list's bottom edge to the top of the input line, in CSS pixels. */
  readonly gapToInputLine: number;
}

/** What the conversation on screen has built and where its newest message sits, read from the page. */
export function messageListFigures(page: Page): Promise<MessageListFigures> {
  // A plain script text: the page runs it as it is, without the helpers a bundler would add.
  return page.evaluate(`(() => {
    const list = document.querySelector(${JSON.stringify(messageListSelector)});
    const box = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[data-testid="own-message"], [data-testid="other-message"]')];
    const shown = rows
      .map((row) => ({ row, rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom)
      .sort((a, b) => b.rect.bottom - a.rect.bottom);
    const lowest = shown[0];
    const input = [...document.querySelectorAll('input[aria-label="Send Message"]')].find((el) => el.getClientRects().length > 0);
    return {
      built: rows.length,
      onScreen: shown.length,
      lowestText: lowest ? lowest.row.textContent : '',
      gapBelowLowest: lowest ? box.bottom - lowest.rect.bottom : Number.NaN,
      gapToInputLine: input ? input.getBoundingClientRect().top - box.bottom : Number.NaN,
    };
  })()`) as Promise<MessageListFigures>;
}

/** Waits until no conversation screen is left in the page, so a watch armed next sees only the new one. */
export async function waitForNoMessageList(page: Page): Promise<void> {
  await page.waitForSelector(messageListSelector, { state: 'detached' });
}

import type { BrowserContext, Page } from 'playwright-core';

export interface DrawWatch {
  /** Texts whose first drawing is timed; a text counts once its element's font is in. */
  readonly texts: readonly string[];
  /** Pictures whose first drawing is timed: in the page, loaded and decoded. */
  readonly images: readonly string[];
}

type Drawn = Record<string, number>;

const textKey = (text: string) => `text:${text}`;
const imageKey = (url: string) => `image:${url}`;

/**
 * Arms every page of the context, from the start of each navigation, to note the first
 * animation frame in which each watched text or picture is drawn (when that frame's callback
 * runs, just before it is painted), in milliseconds since the navigation began (the page's
 * time origin).
 */
export async function watchFirstDraws(context: BrowserContext, watch: DrawWatch): Promise<void> {
  // A plain script text: the page runs it as it is, without the helpers a bundler would add.
  await context.addInitScript(`(() => {
    const texts = ${JSON.stringify(watch.texts)};
    const images = new Set(${JSON.stringify(watch.images)});
    const drawn = (window.__firstDraws = {});
    const fontIsIn = (element) => {
      const style = getComputedStyle(element);
      return document.fonts.check(style.fontSize + ' ' + style.fontFamily);
    };
    const textDrawn = (text) => {
      const found = document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null);
      const element = found.singleNodeValue;
      return element !== null && fontIsIn(element);
    };
    const check = () => {
      // The time the frame's callback runs, not the frame's own time stamp: a reload's first frame
      // can be stamped before the new document's time origin.
      const frameTime = performance.now();
      for (const text of texts) if (!('text:' + text in drawn) && textDrawn(text)) drawn['text:' + text] = frameTime;
      for (const img of document.images) {
        // A picture counts at whatever size (&w=) the screen asked for it.
        const src = img.src.replace(/&w=\\d+$/, '');
        if (images.has(src) && !('image:' + src in drawn) && img.complete && img.naturalWidth > 0) drawn['image:' + src] = frameTime;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
}

/** What the page has noted so far; nothing while a navigation replaces the document under the question. */
async function readDraws(page: Page): Promise<Drawn> {
  try {
    return ((await page.evaluate('window.__firstDraws')) as Drawn | undefined) ?? {};
  } catch {
    return {};
  }
}

const giveUpMs = 60_000;

async function waitForKey(page: Page, key: string): Promise<number> {
  const giveUpAt = Date.now() + giveUpMs;
  for (;;) {
    const drawn = await readDraws(page);
    const at = drawn[key];
    if (at !== undefined) return at;
    if (Date.now() > giveUpAt) throw new Error(`Not drawn within ${giveUpMs / 1000} s: ${key}`);
    await page.waitForTimeout(20);
  }
}

/** Milliseconds from the start of the page's latest navigation to the frame that drew `text`. */
export function textDrawnAt(page: Page, text: string): Promise<number> {
  return waitForKey(page, textKey(text));
}

/** Milliseconds from the start of the page's latest navigation to the frame that drew the picture. */
export function imageDrawnAt(page: Page, url: string): Promise<number> {
  return waitForKey(page, imageKey(url));
}

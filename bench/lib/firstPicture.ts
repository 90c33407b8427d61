import type { Page } from 'playwright-core';

/**
 * Starts watching, in the page, for presses on the controls named `presses` (by accessible
 * name), one after another, and for the first animation frame after the last of them in
 * which `drawnCheck` (the text of a script function returning a boolean) holds. Resolves
 * to the milliseconds from each press to that frame. Press with a locator's `click`: the
 * checks it runs in the page first make sure the watch is in place before the press.
 */
function timeFromPresses(page: Page, presses: readonly string[], drawnCheck: string): Promise<number[]> {
  // A plain script text: the page runs it as it is, without the helpers a bundler would add.
  return page.evaluate(`new Promise((resolve) => {
    const presses = ${JSON.stringify(presses)};
    const drawn = ${drawnCheck};
    const pressedAt = [];
    const nameOf = (target) => {
      const control = target instanceof Element && target.closest('[role="button"], [role="tab"]');
      return control ? (control.getAttribute('aria-label') || control.textContent).trim() : null;
    };
    document.addEventListener('click', function onPress(event) {
      if (nameOf(event.target) !== presses[pressedAt.length]) return;
      pressedAt.push(event.timeStamp);
      if (pressedAt.length < presses.length) return;
      document.removeEventListener('click', onPress, true);
      const check = (frameTime) => (drawn() ? resolve(pressedAt.map((at) => frameTime - at)) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    }, true);
  })`) as Promise<number[]>;
}

export interface PictureWait {
  /** The buttons or tabs pressed on the way, in order. */
  readonly presses: readonly string[];
  /** Any of these pictures counts. */
  readonly imageUrls: readonly string[];
  /** Only pictures inside an element matching this selector count. */
  readonly within?: string;
}

/**
 * From each press to the first frame in which one of the pictures is drawn, at whatever size
 * (`&w=`) the screen asked for it. React Native Web puts the <img> of a picture in the page once
 * it has loaded and decoded, so its arrival marks the frame the picture is painted in.
 */
export function timeToFirstPicture(page: Page, wait: PictureWait): Promise<number[]> {
  return timeFromPresses(
    page,
    wait.presses,
    `(() => {
      const urls = new Set(${JSON.stringify(wait.imageUrls)});
      const within = ${JSON.stringify(wait.within ?? null)};
      return () => [...document.images].some((img) =>
        urls.has(img.src.replace(/&w=\\d+$/, '')) && img.complete && img.naturalWidth > 0 && (within === null || img.closest(within) !== null));
    })()`,
  );
}

/** From the press on `press` to the first frame in which an element matching `selector` is in the page. */
export async function timeToElement(page: Page, press: string, selector: string): Promise<number> {
  const [ms = Number.NaN] = await timeFromPresses(page, [press], `() => document.querySelector(${JSON.stringify(selector)}) !== null`);
  return ms;
}

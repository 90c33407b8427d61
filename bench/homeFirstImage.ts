import type { Page } from 'playwright-core';

/**
 * Starts watching, in the page, for the next press on the button named
 * `buttonName` and for the first frame after it in which a picture from `imageUrl` is drawn.
 * React Native Web puts the <img> of a picture in the page once it has loaded
 * and decoded, so its arrival marks the frame the picture is painted in.
 * Resolves to the milliseconds between the two.
 */
export function timeToFirstImage(page: Page, buttonName: string, imageUrl: string): Promise<number> {
  // A plain script text: the page runs it as it is, without the helpers a bundler would add.
  return page.evaluate(`new Promise((resolve) => {
    const isTab = (target) => {
      const button = target instanceof Element && target.closest('[role="button"]');
      return Boolean(button) && (button.getAttribute('aria-label') || button.textContent).trim() === ${JSON.stringify(buttonName)};
    };
    const drawn = () => [...document.images].some((img) => img.src === ${JSON.stringify(imageUrl)} && img.complete && img.naturalWidth > 0);
    document.addEventListener('click', function onPress(event) {
      if (!isTab(event.target)) return;
      document.removeEventListener('click', onPress, true);
      const pressedAt = event.timeStamp;
      const check = (frameTime) => (drawn() ? resolve(frameTime - pressedAt) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    }, true);
  })`) as Promise<number>;
}

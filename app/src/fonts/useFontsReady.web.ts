import type { FontSet } from './appFonts';

/**
 * On the web the page itself declares every face (scripts/webPage/webFonts.ts), and the browser
 * fetches each the first time text is drawn in it, showing the system's face until it is in:
 * nothing waits for fonts.
 */
export function useFontsReady(_fonts: FontSet): boolean {
  return true;
}

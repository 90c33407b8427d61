/**
 * On phones the app ships as one bundle with nothing to fetch, so every screen's code is taken
 * at start, as a plain import would take it, and no screen waits for it when opened.
 */
export const loadAllScreensAtStart = true;

/**
 * On the web every screen past sign-in is a bundle of its own, fetched when the screen is
 * first opened: a visitor who only signs in downloads none of them.
 */
export const loadAllScreensAtStart = false;

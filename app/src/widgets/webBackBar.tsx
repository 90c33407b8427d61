/** Phones close a screen with their own back action or gesture, so the screen draws no bar for it. */
export function WebBackBar(): null {
  return null;
}

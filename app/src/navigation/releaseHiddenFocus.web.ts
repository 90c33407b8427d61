/**
 * Lets go of focus that a covered screen still holds. The stack hides a
 * covered screen from assistive technology with aria-hidden, but the control
 * that opened the next screen keeps the browser's focus, and a focused element
 * inside an aria-hidden one is refused by the browser (and lost to screen
 * readers). Focus anywhere else, such as a field the new screen focused on
 * opening, is left alone.
 */
export function releaseHiddenFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest('[aria-hidden="true"]')) focused.blur();
}

/** Phones move accessibility focus to the new screen themselves; there is nothing to release. */
export function releaseHiddenFocus(): void {}

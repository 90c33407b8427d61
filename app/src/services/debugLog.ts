/** Failures the member is not shown go here, so a developer can still see them. */
export function debugLog(error: unknown): void {
  console.debug(error);
}

/**
 * View state that outlives the page that wrote it: a tab page is unmounted when
 * another tab is shown, and finds its values here again when it comes back.
 */
export class PageStorageBucket {
  private readonly entries = new Map<string, unknown>();

  read(key: string): unknown {
    return this.entries.get(key);
  }

  write(key: string, value: unknown): void {
    this.entries.set(key, value);
  }
}

/** Where one value of one page lives in a bucket. */
export function pageStorageEntryKey(pageKey: string, identifier: string): string {
  return `${pageKey}/${identifier}`;
}

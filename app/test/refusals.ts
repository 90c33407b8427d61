/**
 * For a test backend's `refusesWritesTo`: the store refuses writes under the paths a test names,
 * until it lets them through again, as its rules refuse a write they forbid.
 */
export function switchableRefusals() {
  const refused = new Set<string>();
  return {
    refusesWritesTo: (path: string): boolean => [...refused].some((start) => path.startsWith(start)),
    /** Refuses every write to a path that starts with `start`. */
    refuse: (start: string): void => void refused.add(start),
    allowAll: (): void => refused.clear(),
  };
}

/** Counts per key; a key whose count is back to zero is forgotten, so keys seen once cost nothing later. */
export class Tally {
  private readonly counts = new Map<string, number>();

  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string, amount: number): void {
    const next = this.get(key) + amount;
    if (next <= 0) this.counts.delete(key);
    else this.counts.set(key, next);
  }
}

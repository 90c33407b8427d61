/**
 * A set that keeps a lone member in a field of its own. Most listen groups have one listener and
 * most index buckets one live query, and a Set costs some 150 bytes even for one member.
 */
export class SmallSet<T> {
  private one: T | undefined;
  private many: Set<T> | undefined;

  get size(): number {
    return this.many ? this.many.size : this.one === undefined ? 0 : 1;
  }

  has(item: T): boolean {
    return this.many ? this.many.has(item) : this.one === item;
  }

  add(item: T): void {
    if (this.many) this.many.add(item);
    else if (this.one === undefined || this.one === item) this.one = item;
    else {
      this.many = new Set([this.one, item]);
      this.one = undefined;
    }
  }

  delete(item: T): boolean {
    if (this.many) return this.many.delete(item);
    if (this.one !== item) return false;
    this.one = undefined;
    return true;
  }

  /** The members now, as a list that later changes to the set leave alone. */
  members(): T[] {
    return this.many ? [...this.many] : this.one === undefined ? [] : [this.one];
  }
}

/**
 * A list that keeps only its newest entries: at most `maxCount` of them and, when each is given a size,
 * at most `maxSize` in all; the oldest go first.
 */
export class Bounded<T> {
  private items: T[] = [];
  private sizes: number[] = [];
  private total = 0;

  constructor(
    readonly maxCount: number,
    readonly maxSize = Infinity,
  ) {}

  /** The entries kept, oldest first. */
  get list(): readonly T[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  push(item: T, size = 0): void {
    this.items.push(item);
    this.sizes.push(size);
    this.total += size;
    while (this.items.length > this.maxCount || (this.total > this.maxSize && this.items.length > 1)) {
      this.items.shift();
      this.total -= this.sizes.shift()!;
    }
  }

  clear(): void {
    this.items = [];
    this.sizes = [];
    this.total = 0;
  }
}

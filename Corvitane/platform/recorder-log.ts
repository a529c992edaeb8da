const capacity = 500;

/** The most recent entries of a recorder; older ones fall off so a long run stays small. */
export class RecorderLog<T> {
  private readonly items: T[] = [];

  add(entry: T): void {
    this.items.push(entry);
    if (this.items.length > capacity) this.items.splice(0, this.items.length - capacity);
  }

  entries(): readonly T[] {
    return this.items.slice();
  }
}

/**
 * A first-in first-out queue of things to show one at a time, which a host
 * component draws the head of. Callers anywhere add to it with plain calls.
 */
export class MessageQueue<T> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  add(item: T): void {
    this.items = [...this.items, item];
    this.emit();
  }

  /** Takes the head away, if it is still `item`. */
  done(item: T): void {
    if (this.items[0] !== item) return;
    this.items = this.items.slice(1);
    this.emit();
  }

  clear(): void {
    this.items = [];
    this.emit();
  }

  readonly current = (): T | undefined => this.items[0];

  readonly pending = (): readonly T[] => this.items;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

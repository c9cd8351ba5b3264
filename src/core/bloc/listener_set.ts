/** The listeners of one value source. A listener that throws is reported and does not stop the others. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  get isEmpty(): boolean {
    return this.listeners.size === 0;
  }

  /** Adds a listener; the answer removes it. */
  add(listener: (value: T) => void): () => void {
    // Wrapped so the same function can listen twice and each subscription is removed on its own.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notify(value: T): void {
    for (const listener of [...this.listeners]) {
      // One removed by an earlier listener of this round is not called any more.
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        console.error('A listener failed', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

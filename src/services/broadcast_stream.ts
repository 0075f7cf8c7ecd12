/**
 * Delivers each value to the listeners present at that moment; a listener added later
 * does not receive earlier values. A listener that throws does not keep the value from
 * the others.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Returns the function that stops this listener; calling it twice is harmless. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    // Wrapped, so one function added twice is two listeners, each cancelled on its own.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // Surfaced like an uncaught handler error, without cutting the others off.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

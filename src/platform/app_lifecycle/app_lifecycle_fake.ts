/*
 * Keeps subscribers in a set that emit walks in order of subscription and that each returned
 * function removes its own entry from.
 */
import type { AppLifecycle } from './app_lifecycle';

/** An app lifecycle for tests: `emit` plays a change to every subscriber. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(foreground: boolean) => void>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(onChange: (foreground: boolean) => void): () => void {
    // A fresh wrapper per call lets the same callback subscribe twice as two entries, each with
    // its own removal.
    const listener = (foreground: boolean) => onChange(foreground);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(foreground: boolean): void {
    // Iterates over a copy, so listeners added or removed during a round do not alter that round.
    for (const listener of [...this.listeners]) listener(foreground);
  }
}

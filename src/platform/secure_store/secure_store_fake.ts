/*
 * Keeps values in a Map behind the same promise-based interface as the device stores, while two
 * public flags let a test make reads or writes reject.
 */
import type { SecureStore } from './secure_store';

/** In-memory secure store for tests, with switchable failures. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure read failed');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure write failed');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    // Deleting counts as a write, so with `failWrites` set the value stays in the map.
    if (this.failWrites) throw new Error('secure write failed');
    this.values.delete(key);
  }
}

import type { KeyValueBackend } from './app_storage';

/** The box's disk side in memory, for tests: inspectable, with switchable write failures. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  /** Every write in order: "key=value" for a put, "key-" for a delete. */
  readonly writes: string[] = [];
  failWrites = false;

  async getAllKeys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<(readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(`${key}=${value}`);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.writes.push(`${key}-`);
    this.data.delete(key);
  }
}

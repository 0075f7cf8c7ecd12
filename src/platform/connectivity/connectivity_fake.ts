import type { ConnectionKind, Connectivity } from './connectivity';

/** A link monitor for tests: `emit` plays a change to every subscriber. */
export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(initial: ConnectionKind[] = ['wifi']) {
    this.kinds = initial;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  async current(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  subscribe(onChange: (kinds: ConnectionKind[]) => void): () => void {
    // A wrapper per call, so subscribing the same callback twice is two subscriptions.
    const listener = (kinds: ConnectionKind[]) => onChange(kinds);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}

import type { AnyProvider } from '@/core/state/provider';
import type { ProviderElement } from '@/core/state/provider_element';

/**
 * How long state that a render read stays up without a committed hold: long enough for the
 * render to commit after a few interrupted attempts (a lazily loaded screen's render can wait
 * for its code), short enough that a render that never commits does not keep it long. A
 * screen that must show the server's latest on opening refreshes what it finds.
 */
export const RENDER_LEASE_MS = 1000;

/**
 * A concurrent render may yield, be thrown away and start over several times before it
 * commits; without a lease each attempt's read would build (and fetch) the state anew after
 * the previous attempt's build was disposed between two slices. Each lease holds its
 * provider's auto-dispose back until the render commits or the lease runs out.
 */
export class RenderLeases {
  /** When a render last read each provider it has not committed a hold for yet. */
  private readonly leases = new Map<AnyProvider, number>();
  /** Elements a committed view has held: a later render never stretches their life. */
  private readonly heldByView = new WeakSet<ProviderElement<unknown>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** A render is reading `provider` (held now by `element`, if it exists yet). */
  take(provider: AnyProvider, element: ProviderElement<unknown> | undefined): void {
    // State someone already holds needs no lease (a committed view rendering again), and
    // state a view has held before is not kept past its last holder: a screen opened again
    // after it closed must build afresh, not find the closed screen's value.
    if (element && (element.hasSubscribers || this.heldByView.has(element))) return;
    this.leases.set(provider, Date.now());
  }

  /** The render committed and holds `provider` itself now. Answers whether a lease ended. */
  end(provider: AnyProvider, element: ProviderElement<unknown> | undefined): boolean {
    if (element) this.heldByView.add(element);
    return this.leases.delete(provider);
  }

  /**
   * Whether a lease still holds the provider's disposal back; if so, `checkAgain` runs once
   * it has run out. A lease that has run out already is dropped.
   */
  holdsBack(provider: AnyProvider, checkAgain: () => void): boolean {
    const leased = this.leases.get(provider);
    if (leased === undefined) return false;
    const wait = leased + RENDER_LEASE_MS - Date.now();
    if (wait <= 0) {
      this.leases.delete(provider);
      return false;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      checkAgain();
    }, wait);
    this.timers.add(timer);
    return true;
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.leases.clear();
  }
}

import type { Invalidatable } from '@/core/state/family';
import type { Listenable } from '@/core/state/listenable';
import type { ProviderBase } from '@/core/state/provider';
import type { ProviderContainer } from '@/core/state/provider_container';

export interface ListenOptions {
  fireImmediately?: boolean;
  /** Receives the error when a synchronous build throws; such errors never reach the listener. */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ProviderSubscription<T> {
  /** The current value (rebuilt first when stale); throws once closed. */
  read(): T;
  close(): void;
}

/** What a build sees: read and subscribe to other providers, and register cleanup. */
export interface Ref {
  readonly container: ProviderContainer;
  /** False once this build was superseded by a rebuild or the provider was disposed. */
  readonly mounted: boolean;
  watch<T>(listenable: Listenable<T>): T;
  read<T>(listenable: Listenable<T>): T;
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, opts?: ListenOptions): () => void;
  /** Runs before the next rebuild or when the provider is disposed. */
  onDispose(cb: () => void): void;
  invalidate(target: Invalidatable): void;
  refresh<T>(provider: ProviderBase<T>): T;
  invalidateSelf(): void;
  /** Holds an auto-dispose provider alive until the returned function is called. */
  keepAlive(): () => void;
}

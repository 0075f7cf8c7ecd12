import { AsyncValue } from '@/core/state/async_value';
import { AsyncNotifier, asyncNotifierProvider } from '@/core/state/provider_container';
import { registerAccountState } from '@/features/auth/auth_public';
import {
  addressesRepositoryProvider,
  type AddressBody,
  type AddressesRepository,
} from '@/features/addresses/data/addresses_repository';
import type { Address } from '@/models/address';

/**
 * The account's saved addresses, in the server's order. There is no local copy and nothing
 * optimistic: the list changes once the server has answered.
 */
export class AddressesNotifier extends AsyncNotifier<Address[]> {
  build(): Promise<Address[]> {
    this.ref.onDispose(() => {
      // Discarded at sign-out: the next account must not see, or build on, this list.
      this.state = AsyncValue.loading<Address[]>();
    });
    return this.repository.getAddresses();
  }

  /** Shows loading (the last list stays readable to changes), then the new list or the error. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading<Address[]>().copyWithPrevious(this.state);
    const next = await AsyncValue.guard(() => this.repository.getAddresses());
    if (ref.mounted) this.state = next.copyWithPrevious(this.state);
  }

  /** The saved address, appended to the list; null on any failure. */
  async createAddress(body: AddressBody): Promise<Address | null> {
    const saved = await this.change(
      () => this.repository.createAddress(body),
      (held, answer) => [...held, answer],
    );
    return saved ?? null;
  }

  async updateAddress(id: string, body: AddressBody): Promise<boolean> {
    const changed = await this.change(
      () => this.repository.updateAddress(id, body),
      (held, answer) => held.map((a) => (a.id === id ? answer : a)),
    );
    return changed !== undefined;
  }

  async deleteAddress(id: string): Promise<boolean> {
    const done = await this.change(
      async () => {
        await this.repository.deleteAddress(id);
        return true;
      },
      (held) => held.filter((a) => a.id !== id),
    );
    return done !== undefined;
  }

  private get repository(): AddressesRepository {
    return this.ref.read(addressesRepositoryProvider);
  }

  /**
   * Sends one change and applies it to the list held when its answer arrives (the last list
   * read or changed, also during or after a failed reload; empty before any). Undefined on
   * any failure, with the list left as it was.
   */
  private async change<R>(
    send: () => Promise<R>,
    derive: (held: readonly Address[], answer: R) => Address[],
  ): Promise<R | undefined> {
    const ref = this.ref;
    let answer: R;
    try {
      answer = await send();
    } catch {
      return undefined;
    }
    // Another account's list (after a sign-out meanwhile) is no place for this answer.
    if (!ref.mounted) return answer;
    const held = this.state.valueOrNull ?? [];
    this.state = AsyncValue.data(derive(held, answer));
    return answer;
  }
}

export const addressesProvider = registerAccountState(
  asyncNotifierProvider<AddressesNotifier, Address[]>(() => new AddressesNotifier(), {
    name: 'addressesProvider',
    keepAlive: true,
  }),
);

import { Notifier, notifierProvider, type Ref } from '@/core/state/provider_container';
import { addressesRepositoryProvider } from '@/features/addresses/data/addresses_repository';
import { registerAccountState } from '@/features/auth/auth_public';
import type { Address } from '@/models/address';

/** The first default address, else the first address; none for an empty list. */
export function initialAddressChoice(addresses: readonly Address[]): Address | null {
  return addresses.find((a) => a.isDefault) ?? addresses[0] ?? null;
}

/**
 * The delivery address the home header shows and the address selection preselects. It
 * makes its own first choice from its own request; after that only an assignment ("Deliver
 * Here") changes it.
 */
export class SelectedAddressNotifier extends Notifier<Address | null> {
  // Set by an assignment, so a first choice answered later does not replace the user's.
  private assigned = false;

  build(): Address | null {
    this.assigned = false;
    void this.chooseFirst(this.ref);
    return null;
  }

  override get state(): Address | null {
    return this._readState();
  }

  override set state(address: Address | null) {
    this.assigned = true;
    this._writeState(address);
  }

  private async chooseFirst(ref: Ref): Promise<void> {
    let addresses: Address[];
    try {
      addresses = await ref.read(addressesRepositoryProvider).getAddresses();
    } catch {
      // No retry: the selection stays empty until an address is chosen at checkout.
      return;
    }
    if (!ref.mounted || this.assigned) return;
    this._writeState(initialAddressChoice(addresses));
  }
}

export const selectedAddressProvider = registerAccountState(
  notifierProvider<SelectedAddressNotifier, Address | null>(() => new SelectedAddressNotifier(), {
    name: 'selectedAddressProvider',
    keepAlive: true,
  }),
);

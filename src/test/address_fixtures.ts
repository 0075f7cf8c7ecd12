/*
 * Builds address records and stands in for the addresses repository, so tests need no server. A
 * test fills `list`, may set `failWith` or `holdGets`, installs the fake through `override()`,
 * then reads `calls`. Each operation logs its call before it can wait or fail, so failed attempts
 * show up too.
 */
import { addressesRepositoryProvider } from '@/features/addresses/data/addresses_repository';
import type { Override } from '@/core/state/provider_container';
import { Address } from '@/models/address';

export function makeAddress(id: string, fields: Record<string, unknown> = {}): Address {
  return Address.fromJson({
    id,
    label: 'Home',
    name: 'Asha Verma',
    phone: '9876500001',
    addressLine1: `${id} Rose Apartments`,
    addressLine2: null,
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
    latitude: null,
    longitude: null,
    isDefault: false,
    ...fields,
  });
}

/**
 * The account's addresses on a pretend server: `list` is what GET answers; each change is
 * recorded and answered from `failWith` (an error) or as the server would.
 */
export class FakeAddressesRepository {
  list: Address[] = [];
  failWith: Error | null = null;
  /** Held GETs stay unanswered until `answerGets`. */
  holdGets = false;
  private heldGets: (() => void)[] = [];
  readonly calls: { op: string; id?: string; body?: Record<string, unknown> }[] = [];

  async getAddresses(): Promise<Address[]> {
    this.calls.push({ op: 'get' });
    // The wait comes before `failWith` and `list` are looked at, so values set while the GET is
    // held decide its answer.
    if (this.holdGets) await new Promise<void>((resolve) => this.heldGets.push(resolve));
    if (this.failWith) throw this.failWith;
    return [...this.list];
  }

  answerGets(): void {
    this.holdGets = false;
    for (const answer of this.heldGets.splice(0)) answer();
  }

  async createAddress(body: Record<string, unknown>): Promise<Address> {
    this.calls.push({ op: 'create', body });
    if (this.failWith) throw this.failWith;
    // The id comes from the current length: with two addresses listed, the new one is `a3`, unless
    // `body` carries its own id.
    const saved = Address.fromJson({ id: `a${this.list.length + 1}`, ...body });
    this.list.push(saved);
    return saved;
  }

  async updateAddress(id: string, body: Record<string, unknown>): Promise<Address> {
    this.calls.push({ op: 'update', id, body });
    if (this.failWith) throw this.failWith;
    // Built from the id and body alone; `list` keeps its old entry, so later GETs still answer
    // that.
    return Address.fromJson({ id, ...body });
  }

  async deleteAddress(id: string): Promise<void> {
    this.calls.push({ op: 'delete', id });
    if (this.failWith) throw this.failWith;
    this.list = this.list.filter((a) => a.id !== id);
  }

  override(): Override {
    return addressesRepositoryProvider.overrideWithValue(this as never);
  }
}

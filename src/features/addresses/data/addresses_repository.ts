import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';
import { Address } from '@/models/address';
import { RecordFormatError } from '@/models/json_reader';

/**
 * The JSON object sent to create or change an address (`Address.toJson` gives one): the
 * caller builds it and it reaches the server unchanged.
 */
export type AddressBody = Readonly<Record<string, unknown>>;

/** The account's saved addresses on the server. Every failure reaches the caller. */
export class AddressesRepository {
  constructor(private readonly client: ApiClient) {}

  async getAddresses(): Promise<Address[]> {
    const payload = responseData(await this.client.get(ApiConstants.addresses));
    if (!Array.isArray(payload)) {
      throw new RecordFormatError('Address list', null, 'expected a list');
    }
    return payload.map((json: unknown) => Address.fromJson(json));
  }

  async createAddress(body: AddressBody): Promise<Address> {
    return Address.fromJson(responseData(await this.client.post(ApiConstants.addresses, body)));
  }

  async updateAddress(id: string, body: AddressBody): Promise<Address> {
    return Address.fromJson(responseData(await this.client.put(ApiConstants.address(id), body)));
  }

  async deleteAddress(id: string): Promise<void> {
    await this.client.delete(ApiConstants.address(id));
  }
}

export const addressesRepositoryProvider = provider(
  (ref) => new AddressesRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'addressesRepositoryProvider' },
);

import { ApiConstants } from '@/core/constants/api_constants';
import { debugLog } from '@/core/log/debug_log';
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { isApiClientError } from '@/core/network/api_error';
import { provider } from '@/core/state/provider_container';
import { JsonReader } from '@/models/json_reader';

export const DEFAULT_SERVICE_RADIUS_KM = 15;

/** The server's answer whether a point lies in a store's delivery area. */
export class ServiceabilityResult {
  constructor(
    /** An answer that does not say so means the point is not served. */
    readonly serviceable: boolean,
    readonly distanceKm: number | null,
    readonly radiusKm: number,
    readonly nearestStoreName: string | null,
  ) {}

  static fromJson(json: unknown): ServiceabilityResult {
    const r = JsonReader.of(json, 'ServiceabilityResult');
    return new ServiceabilityResult(
      r.optionalBool('serviceable', false),
      r.optionalNumber('distanceKm'),
      r.optionalNumber('radiusKm', DEFAULT_SERVICE_RADIUS_KM),
      r.optionalObject('nearestStore', (store) =>
        JsonReader.of(store, 'NearestStore').optionalText('name'),
      ),
    );
  }
}

export interface ServiceabilityCheckOptions {
  /** Asks the server to record the check (the start-up check does). */
  track?: boolean;
}

/** The service-area call. Every failure reaches the caller; each caller decides what it means. */
export class ServiceabilityRepository {
  constructor(private readonly client: ApiClient) {}

  async check(
    latitude: number,
    longitude: number,
    { track = false }: ServiceabilityCheckOptions = {},
  ): Promise<ServiceabilityResult> {
    const params: Record<string, string | number> = { lat: latitude, lng: longitude };
    if (track) params.track = 'true';
    try {
      const response = await this.client.get(ApiConstants.serviceability, { params });
      return ServiceabilityResult.fromJson(responseData(response));
    } catch (error) {
      const reason = isApiClientError(error)
        ? error.describe()
        : error instanceof Error
          ? `${error.name}: ${error.message}`
          : 'unknown failure';
      debugLog(`[Serviceability] check failed: ${reason}`);
      throw error;
    }
  }
}

export const serviceabilityRepositoryProvider = provider(
  (ref) => new ServiceabilityRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'serviceabilityRepositoryProvider' },
);

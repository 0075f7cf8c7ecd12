import { GeocodingService, geocoderProvider } from '@/services/geocoding_service';
import { LocationService, locationPlatformProvider } from '@/services/location_service';
import { MapCoordinate } from '@/services/map_coordinate';
import { Notifier, notifierProvider } from '@/core/state/provider_container';
import { serviceabilityRepositoryProvider } from '@/features/serviceability/serviceability_public';
import type { DetectedAddress } from '@/models/address';

export type MapPickerStatus = 'idle' | 'locating' | 'geocoding' | 'found' | 'outOfZone' | 'error';

/** The centre of India: a wide first view before anything is known. */
export const INITIAL_MAP_POINT = new MapCoordinate(20.5937, 78.9629);
export const LOOKUP_DELAY_MS = 500;

export const MapPickerTexts = {
  findingAddress: 'Finding address...',
  outOfZone: "We don't deliver to this location yet.",
  noAddress: 'Could not find address. Try moving the map.',
  detecting: 'Detecting your location...',
  noLocation: 'Could not detect location.',
  searching: 'Searching...',
  notFound: 'Location not found. Try a different search.',
} as const;

interface MapPickerFields {
  cameraPosition: MapCoordinate;
  detectedAddress: DetectedAddress | null;
  status: MapPickerStatus;
  statusText: string;
  inDeliveryZone: boolean;
}

export class MapPickerState implements MapPickerFields {
  readonly cameraPosition: MapCoordinate;
  readonly detectedAddress: DetectedAddress | null;
  readonly status: MapPickerStatus;
  readonly statusText: string;
  readonly inDeliveryZone: boolean;

  constructor(fields: MapPickerFields) {
    this.cameraPosition = fields.cameraPosition;
    this.detectedAddress = fields.detectedAddress;
    this.status = fields.status;
    this.statusText = fields.statusText;
    this.inDeliveryZone = fields.inDeliveryZone;
  }

  static readonly initial = new MapPickerState({
    cameraPosition: INITIAL_MAP_POINT,
    detectedAddress: null,
    status: 'idle',
    statusText: '',
    inDeliveryZone: true,
  });

  get isBusy(): boolean {
    return this.status === 'locating' || this.status === 'geocoding';
  }

  /** Confirming hands on the address under the pin, so only a settled, served one. */
  get canConfirm(): boolean {
    return this.detectedAddress !== null && this.inDeliveryZone && !this.isBusy;
  }

  copyWith(changes: Partial<MapPickerFields> & { clearAddress?: boolean } = {}): MapPickerState {
    const { clearAddress = false, ...fields } = changes;
    const next = { ...(this as MapPickerFields), ...stripUndefined(fields) };
    if (clearAddress) next.detectedAddress = null;
    return new MapPickerState(next);
  }
}

function stripUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/**
 * What the picker knows about the point under its pin. Lookups, position requests and
 * searches can overlap (a drag does not stop a lookup already running), so each one holds a
 * ticket and its result is applied only while no newer action has begun: the card always
 * describes the point under the pin. `undefined` from `goToMyLocation` and `searchAndGo`
 * means a newer action took over and the caller should do nothing.
 */
export class MapPickerNotifier extends Notifier<MapPickerState> {
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private latest = 0;

  build(): MapPickerState {
    this.ref.onDispose(() => this.dispose());
    return MapPickerState.initial;
  }

  onCameraMove(point: MapCoordinate): void {
    this.cancelTimer();
    this.latest += 1;
    this.state = this.state.copyWith({
      cameraPosition: point,
      clearAddress: true,
      status: 'geocoding',
      statusText: MapPickerTexts.findingAddress,
    });
  }

  onCameraIdle(point: MapCoordinate): void {
    this.cancelTimer();
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = null;
      void this._reverseGeocode(point);
    }, LOOKUP_DELAY_MS);
  }

  async goToMyLocation(): Promise<MapCoordinate | null | undefined> {
    const ticket = this.begin();
    this.state = this.state.copyWith({
      status: 'locating',
      statusText: MapPickerTexts.detecting,
    });
    const result = await LocationService.getCurrentLocation(
      this.ref.read(locationPlatformProvider),
    );
    if (!this.isCurrent(ticket)) return undefined;
    if (result.status === 'granted' && result.position) {
      const point = new MapCoordinate(result.position.latitude, result.position.longitude);
      this.state = this.state.copyWith({ cameraPosition: point });
      return (await this._reverseGeocode(point)) ? point : undefined;
    }
    this.state = this.state.copyWith({
      status: 'error',
      statusText: result.message ?? MapPickerTexts.noLocation,
    });
    return null;
  }

  async searchAndGo(query: string): Promise<MapCoordinate | null | undefined> {
    if (query.trim() === '') return null;
    const ticket = this.begin();
    this.state = this.state.copyWith({
      status: 'geocoding',
      statusText: MapPickerTexts.searching,
    });
    const point = await GeocodingService.forwardGeocode(query, this.ref.read(geocoderProvider));
    if (!this.isCurrent(ticket)) return undefined;
    if (point) {
      this.state = this.state.copyWith({ cameraPosition: point });
      return (await this._reverseGeocode(point)) ? point : undefined;
    }
    this.state = this.state.copyWith({ status: 'error', statusText: MapPickerTexts.notFound });
    return null;
  }

  /** Looks the point up; false when a newer action took over before it ended. */
  private async _reverseGeocode(point: MapCoordinate): Promise<boolean> {
    const ticket = this.begin();
    this.state = this.state.copyWith({
      cameraPosition: point,
      status: 'geocoding',
      statusText: MapPickerTexts.findingAddress,
    });
    const address = await GeocodingService.reverseGeocode(
      point.latitude,
      point.longitude,
      this.ref.read(geocoderProvider),
    );
    if (!this.isCurrent(ticket)) return false;
    // The area check comes after the address, never beside it; without an answer the point
    // counts as served, so a failed check never blocks an order.
    let serviceable = true;
    try {
      const answer = await this.ref
        .read(serviceabilityRepositoryProvider)
        .check(point.latitude, point.longitude);
      serviceable = answer.serviceable;
    } catch {
      serviceable = true;
    }
    if (!this.isCurrent(ticket)) return false;
    if (address === null) {
      this.state = this.state.copyWith({
        status: 'error',
        statusText: MapPickerTexts.noAddress,
        inDeliveryZone: serviceable,
      });
    } else {
      this.state = this.state.copyWith({
        detectedAddress: address,
        status: serviceable ? 'found' : 'outOfZone',
        statusText: serviceable ? '' : MapPickerTexts.outOfZone,
        inDeliveryZone: serviceable,
      });
    }
    return true;
  }

  dispose(): void {
    this.cancelTimer();
    this.latest += 1;
  }

  private begin(): number {
    this.latest += 1;
    return this.latest;
  }

  private isCurrent(ticket: number): boolean {
    return this.ref.mounted && ticket === this.latest;
  }

  private cancelTimer(): void {
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }
}

/** One picker's state: each opening starts afresh, and closing cancels its pending lookup. */
export const mapPickerProvider = notifierProvider<MapPickerNotifier, MapPickerState>(
  () => new MapPickerNotifier(),
  { name: 'mapPickerProvider' },
);

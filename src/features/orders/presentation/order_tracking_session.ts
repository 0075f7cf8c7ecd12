import { Easing } from 'react-native';

import { MapCoordinate } from '@/services/map_coordinate';
import { TrackingColors } from '@/core/theme/palettes';
import { arrivalEstimate, haversineKm } from '@/features/orders/domain/tracking_estimate';
import type { OrderTrackingData } from '@/models/order';
import type {
  MapCamera,
  MapController,
  MapMarker,
  MapPoint,
  MapPolyline,
} from '@/platform/maps/map_view';
import type { RoadRoute } from '@/platform/road_route/road_route';
import type { ChannelState } from '@/services/socket_service';

/** A rider movement: 90 steps of 16 ms (about 1.44 s), the camera following each step. */
export const RIDER_TICK_MS = 16;
export const RIDER_TICKS = 90;
/** At most one road-route request (and new estimate) in this window. */
export const ROUTE_THROTTLE_MS = 15_000;
export const ROUTE_LIMIT_MS = 15_000;
export const GEOCODE_LIMIT_MS = 10_000;
/** The map settles on its first frame before the camera frames rider and door. */
export const FIT_DELAY_MS = 300;
export const FIT_INSET_PX = 80;
/** How long the delivered overlay stays before the screen closes. */
export const CLOSE_AFTER_DELIVERY_MS = 4_000;
export const TRACKING_ZOOM = 14;
/** Where the map looks before anything is known: the middle of India. */
export const COUNTRY_CENTRE: MapPoint = { latitude: 20.5937, longitude: 78.9629 };

const FINAL_STATUSES: ReadonlySet<string> = new Set(['DELIVERED', 'CANCELLED']);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** What the tracking screen draws from. */
export interface TrackingViewState {
  readonly connected: boolean;
  /** A connection is being tried or one is scheduled; false once it has given up. */
  readonly reconnecting: boolean;
  /** At most the rider and the delivery point. */
  readonly markers: readonly MapMarker[];
  /** At most the one route line. */
  readonly polylines: readonly MapPolyline[];
  /** Both set together, once a route request has been let through. */
  readonly distanceText: string | null;
  readonly etaText: string | null;
  /** "DELIVERED" or "CANCELLED" once the order ended while shown; none before. */
  readonly completedStatus: string | null;
}

export interface OrderTrackingSessionOptions {
  roadRoute: RoadRoute;
  /** The first point found for an address text, or none. */
  geocode: (address: string) => Promise<MapCoordinate | null>;
  /** The rider's badge; without one the map's own pin is drawn in green. */
  riderIcon?: MapMarker['image'];
  /** Leaves the screen (after a delivery). */
  close: () => void;
}

// The first frame comes before the realtime set-up, which is about to try.
const initialState: TrackingViewState = {
  connected: false,
  reconnecting: true,
  markers: [],
  polylines: [],
  distanceText: null,
  etaText: null,
  completedStatus: null,
};

class TimeLimitError extends Error {
  override name = 'TimeLimitError';
}

const toCoordinate = (p: MapPoint) => new MapCoordinate(p.latitude, p.longitude);

/**
 * The live part of one opening of the tracking screen: the rider's smooth movement toward each
 * reported position, the delivery point, the road route (throttled), the estimate and the end
 * of the order. It owns every timer and request it starts; after `dispose` nothing it started
 * touches the screen again.
 */
export class OrderTrackingSession {
  private state: TrackingViewState = initialState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  private mapController: MapController | null = null;
  private riderPos: MapCoordinate | null = null;
  private destination: MapCoordinate | null = null;
  private animTimer: ReturnType<typeof setInterval> | null = null;
  private lastRouteFetch: number | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly requests = new Set<AbortController>();
  private started = false;
  private lastData: OrderTrackingData | null = null;
  private findingDestination = false;

  constructor(private readonly options: OrderTrackingSessionOptions) {}

  // -- What the screen reads -------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): TrackingViewState => this.state;

  get completed(): boolean {
    return this.state.completedStatus !== null;
  }

  /** The camera the map starts with: on the rider, else the door, else the country. */
  initialCamera(): MapCamera {
    const target = this.riderPos ?? this.destination ?? COUNTRY_CENTRE;
    return { target, zoom: TRACKING_ZOOM, bearing: 0, tilt: 0 };
  }

  // -- What the screen tells it ----------------------------------------------------------

  /** The tracking data of this opening, once loaded (none when it could not be had). */
  start(data: OrderTrackingData | null): void {
    if (this.disposed || this.started) return;
    this.started = true;
    this.lastData = data;
    if (!data) return;
    const point = data.lastKnownLocation?.point;
    if (point) {
      this.riderPos = new MapCoordinate(point.lat, point.lng);
      this.setRiderMarker(this.riderPos, data.lastKnownLocation?.heading ?? null);
    }
    if (data.deliveryAddress) void this.findDestination(data.deliveryAddress.fullAddress);
  }

  /**
   * The tracking data as last read: the first read starts the session; a later one (read
   * again after the channel was away) moves the rider to where it is now and looks for the
   * door when it has not been found.
   */
  trackingData(data: OrderTrackingData | null): void {
    if (!this.started) {
      this.start(data);
      return;
    }
    if (this.disposed || this.completed || !data || data === this.lastData) return;
    this.lastData = data;
    const point = data.lastKnownLocation?.point;
    if (point) {
      const now = new MapCoordinate(point.lat, point.lng);
      const was = this.riderPos;
      if (!was || was.latitude !== now.latitude || was.longitude !== now.longitude) {
        this.riderMoved(point.lat, point.lng, data.lastKnownLocation?.heading ?? null);
      }
    }
    if (!this.destination && data.deliveryAddress) {
      void this.findDestination(data.deliveryAddress.fullAddress);
    }
  }

  mapCreated(controller: MapController): void {
    if (this.disposed) return;
    this.mapController = controller;
    if (this.riderPos || this.destination) this.later(FIT_DELAY_MS, () => this.fitMapBounds());
  }

  /** Where the realtime channel stands: up, being tried, or given up (nothing scheduled). */
  channelChanged(channel: ChannelState): void {
    if (this.disposed) return;
    const connected = channel === 'connected';
    const reconnecting = channel === 'reconnecting';
    if (this.state.connected === connected && this.state.reconnecting === reconnecting) return;
    this.publish({ connected, reconnecting });
  }

  /** A reported rider position (already checked to have both coordinates). */
  riderMoved(lat: number, lng: number, heading: number | null): void {
    if (this.disposed || this.completed) return;
    this.stopMovement();
    const target = new MapCoordinate(lat, lng);
    // The next movement starts from this target, not from wherever the marker is drawn now.
    const from = this.riderPos ?? target;
    this.riderPos = target;
    let step = 0;
    const timer = setInterval(() => {
      if (this.disposed) {
        clearInterval(timer);
        return;
      }
      step += 1;
      if (step < RIDER_TICKS) {
        const t = easeInOut(step / RIDER_TICKS);
        const drawn = new MapCoordinate(
          from.latitude + (target.latitude - from.latitude) * t,
          from.longitude + (target.longitude - from.longitude) * t,
        );
        this.setRiderMarker(drawn, heading);
        this.mapController?.animateCamera({ target: drawn }, RIDER_TICK_MS);
        return;
      }
      clearInterval(timer);
      if (this.animTimer === timer) this.animTimer = null;
      this.setRiderMarker(target, heading);
      this.fetchRouteThrottled();
    }, RIDER_TICK_MS);
    this.animTimer = timer;
  }

  /** The order's new status, after the order detail has taken it. */
  statusChanged(status: string): void {
    if (this.disposed || this.completed || !FINAL_STATUSES.has(status)) return;
    this.stopMovement();
    this.publish({ completedStatus: status });
    if (status === 'DELIVERED') this.later(CLOSE_AFTER_DELIVERY_MS, () => this.options.close());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopMovement();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const request of this.requests) request.abort();
    this.requests.clear();
    this.mapController = null;
    this.listeners.clear();
  }

  // -- Inside ----------------------------------------------------------------------------

  private publish(changes: Partial<TrackingViewState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Settles with `work`'s answer, or fails once `ms` have passed (and aborts the request). */
  private withLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const request = new AbortController();
    this.requests.add(request);
    let timer: ReturnType<typeof setTimeout> | null = null;
    return new Promise<T>((resolve, reject) => {
      timer = setTimeout(() => {
        request.abort();
        reject(new TimeLimitError(`No answer within ${ms} ms`));
      }, ms);
      this.timers.add(timer);
      work(request.signal).then(resolve, reject);
    }).finally(() => {
      if (timer !== null) {
        clearTimeout(timer);
        this.timers.delete(timer);
      }
      this.requests.delete(request);
    });
  }

  private stopMovement(): void {
    if (this.animTimer !== null) clearInterval(this.animTimer);
    this.animTimer = null;
  }

  private setRiderMarker(position: MapPoint, heading: number | null): void {
    const icon = this.options.riderIcon;
    const rider: MapMarker = {
      id: 'rider',
      position,
      ...(icon !== undefined ? { image: icon } : { tint: TrackingColors.riderFallbackPin }),
      anchor: { x: 0.5, y: 0.5 },
      rotation: heading ?? 0,
    };
    this.publish({ markers: [rider, ...this.state.markers.filter((m) => m.id !== 'rider')] });
  }

  private async findDestination(address: string): Promise<void> {
    if (this.findingDestination) return;
    this.findingDestination = true;
    let found: MapCoordinate | null;
    try {
      found = await this.withLimit(GEOCODE_LIMIT_MS, () => this.options.geocode(address));
    } catch {
      return;
    } finally {
      this.findingDestination = false;
    }
    if (this.disposed || !found) return;
    this.destination = toCoordinate(found);
    const marker: MapMarker = {
      id: 'destination',
      position: this.destination,
      anchor: { x: 0.5, y: 1 },
      title: 'Delivery Location',
    };
    this.publish({ markers: [...this.state.markers.filter((m) => m.id !== marker.id), marker] });
    this.fitMapBounds();
    this.fetchRouteThrottled();
  }

  private fitMapBounds(): void {
    const { riderPos, destination, mapController } = this;
    if (!riderPos || !destination || !mapController) return;
    const lats = [riderPos.latitude, destination.latitude];
    const lngs = [riderPos.longitude, destination.longitude];
    mapController.fitBounds(
      [
        { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
        { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
      ],
      FIT_INSET_PX,
    );
  }

  private fetchRouteThrottled(): void {
    const now = Date.now();
    if (this.lastRouteFetch !== null && now - this.lastRouteFetch < ROUTE_THROTTLE_MS) return;
    // Taken also when the route then finds a point missing, so the window still holds.
    this.lastRouteFetch = now;
    void this.fetchRoute();
  }

  private async fetchRoute(): Promise<void> {
    const origin = this.riderPos;
    const destination = this.destination;
    if (!origin || !destination) return;
    this.publish(arrivalEstimate(haversineKm(origin, destination)));
    let points: MapPoint[];
    try {
      points = await this.withLimit(ROUTE_LIMIT_MS, (signal) =>
        this.options.roadRoute.between(origin, destination, signal),
      );
    } catch {
      this.fallbackLine();
      return;
    }
    if (this.disposed) return;
    if (points.length === 0) {
      this.fallbackLine();
      return;
    }
    this.publish({
      polylines: [
        { id: 'route', points: points.map(toCoordinate), color: TrackingColors.route, width: 5 },
      ],
    });
  }

  /** A straight dashed line from the rider to the door, where no road route could be had. */
  private fallbackLine(): void {
    const { riderPos, destination } = this;
    if (this.disposed || !riderPos || !destination) return;
    this.publish({
      polylines: [
        {
          id: 'route',
          points: [riderPos, destination],
          color: TrackingColors.route,
          width: 3,
          dashed: true,
          dashPattern: [15, 8],
        },
      ],
    });
  }
}

import { provider } from '@/core/state/provider_container';
import type { MapViewComponent } from '@/platform/maps/map_view';
import { PlatformMapView } from '@/platform/maps/platform_map_view';

/** The map view screens draw; tests put the fake in its place. */
export const mapViewProvider = provider<MapViewComponent>(() => PlatformMapView, {
  keepAlive: true,
  name: 'mapViewProvider',
});

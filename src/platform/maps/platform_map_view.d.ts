// Metro and Jest pick platform_map_view.native.tsx or .web.tsx; both are checked against this
// declaration.
import type { MapViewComponent } from './map_view';

export declare const PlatformMapView: MapViewComponent;

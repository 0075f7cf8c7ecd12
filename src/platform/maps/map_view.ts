import type { ReactElement } from 'react';
import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';

/** A point in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the camera looks: its target, zoom level (map tile levels), bearing and tilt in degrees. */
export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** A pin on the map. Without an image the platform's default pin is drawn, in `tint`. */
export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  /** A bundled image (`require`) or one by address. */
  readonly image?: number | ImageURISource;
  /** Which point of the image sits on the position, as fractions of its size (centre-bottom by default). */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** Clockwise degrees from north (a rider's heading). */
  readonly rotation?: number;
  /** Colour of the default pin (a theme colour). */
  readonly tint?: string;
  readonly title?: string;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapPoint[];
  readonly color: string;
  readonly width: number;
  readonly dashed?: boolean;
  /** Dash and gap lengths in pixels of a dashed line (the platform's own pattern otherwise). */
  readonly dashPattern?: readonly [dash: number, gap: number];
}

/** What a screen may do with a map once it exists. */
export interface MapController {
  /** Flies the camera; fields left out keep their current value. */
  animateCamera(camera: Partial<MapCamera> & { target?: MapPoint }, durationMs?: number): void;
  /** Frames every point, keeping `insetPx` clear on each side. */
  fitBounds(points: readonly MapPoint[], insetPx: number): void;
  /** One zoom step in (positive) or out (negative). */
  zoomBy(step: number): void;
}

/**
 * The map view every map screen draws. The map's own location, zoom and toolbar controls
 * are always off: screens draw their own. Gestures stay on, and so does the compass unless
 * the screen turns it off.
 */
export interface MapViewProps {
  readonly initialCamera: MapCamera;
  /** The map's compass (on by default). */
  readonly showsCompass?: boolean;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  /** The device's location dot. */
  readonly showsUserLocation?: boolean;
  readonly onMapCreated?: (controller: MapController) => void;
  /** Every step of a camera move, with the camera's target. */
  readonly onCameraMove?: (target: MapPoint) => void;
  /** The camera has come to rest. */
  readonly onCameraIdle?: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

export type MapViewComponent = (props: MapViewProps) => ReactElement | null;

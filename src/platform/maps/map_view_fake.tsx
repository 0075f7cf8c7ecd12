import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { MapCamera, MapController, MapPoint, MapViewProps } from './map_view';

export type FakeMapCall =
  | { kind: 'animateCamera'; camera: Partial<MapCamera> }
  | { kind: 'fitBounds'; points: readonly MapPoint[]; insetPx: number }
  | { kind: 'zoomBy'; step: number };

/**
 * A map for tests. The mounted map is `FakeMap.current`: its props as last drawn, the
 * controller calls it received, and `drag`/`rest` to play the user's gestures. The
 * controller only records; a test plays the camera events a real map would send.
 */
export class FakeMap {
  static current: FakeMap | null = null;

  props: MapViewProps;
  readonly calls: FakeMapCall[] = [];
  readonly controller: MapController = {
    animateCamera: (camera) => {
      this.calls.push({ kind: 'animateCamera', camera });
    },
    fitBounds: (points, insetPx) => {
      this.calls.push({ kind: 'fitBounds', points, insetPx });
    },
    zoomBy: (step) => {
      this.calls.push({ kind: 'zoomBy', step });
    },
  };

  constructor(props: MapViewProps) {
    this.props = props;
  }

  redraw(props: MapViewProps): void {
    this.props = props;
  }

  /** Camera moves through each point in turn; it does not come to rest. */
  drag(...points: MapPoint[]): void {
    for (const point of points) this.props.onCameraMove?.(point);
  }

  rest(): void {
    this.props.onCameraIdle?.();
  }
}

export function FakeMapView(props: MapViewProps) {
  const [map] = useState(() => new FakeMap(props));
  useLayoutEffect(() => {
    map.redraw(props);
  });
  useEffect(() => {
    const mounted = map;
    FakeMap.current = mounted;
    props.onMapCreated?.(mounted.controller);
    return () => {
      if (FakeMap.current === mounted) FakeMap.current = null;
    };
    // Created once, like a real map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="fake-map" />;
}

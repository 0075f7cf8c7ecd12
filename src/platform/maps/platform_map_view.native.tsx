/*
 * Draws the shared map props with react-native-maps, or a text notice in the map's place. Props
 * flow down into the native view on each render, apart from the starting camera, which is read
 * once. Control flows back through a controller handed to the screen when the map is ready, and
 * camera events report only the centre of the region. Controller calls reach the map through one
 * ref and do nothing while it is null.
 */
import { useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { appConfig } from '@/core/config/app_config';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import type { MapController, MapPoint, MapViewProps } from './map_view';

/**
 * Dash, then gap, for a dashed line that brings no pattern of its own.
 */
const DASH = [12, 8];

/**
 * Google Maps on Android. A build made without the maps key would crash the moment the map
 * view is created, so without it a plain notice stands in.
 */
export function PlatformMapView(props: MapViewProps) {
  if (appConfig().routeServiceKey === '') return <MissingKeyNotice style={props.style} />;
  return <GoogleMap {...props} />;
}

function GoogleMap({
  initialCamera,
  markers = [],
  polylines = [],
  showsUserLocation = false,
  showsCompass = true,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  style,
}: MapViewProps) {
  const map = useRef<MapView | null>(null);
  // The library's names differ: bearing becomes heading and tilt becomes pitch. Left out, both are
  // 0: north up, looking straight down.
  const camera = useMemo(
    () => ({
      center: initialCamera.target,
      zoom: initialCamera.zoom,
      heading: initialCamera.bearing ?? 0,
      pitch: initialCamera.tilt ?? 0,
    }),
    // The first camera only: later moves go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Built anew on each render, yet an older copy held by a screen keeps working, since its methods
  // find the map through the ref.
  const controller: MapController = {
    animateCamera(next, durationMs = 600) {
      // Only the fields the caller gave are passed on, so the map keeps the rest. Comparing with
      // undefined lets zero through: `{ bearing: 0 }` turns the map back to north.
      map.current?.animateCamera(
        {
          ...(next.target ? { center: next.target } : {}),
          ...(next.zoom !== undefined ? { zoom: next.zoom } : {}),
          ...(next.bearing !== undefined ? { heading: next.bearing } : {}),
          ...(next.tilt !== undefined ? { pitch: next.tilt } : {}),
        },
        { duration: durationMs },
      );
    },
    fitBounds(points: readonly MapPoint[], insetPx: number) {
      // No points give nothing to frame, so the camera stays where it is.
      if (points.length === 0) return;
      const inset = { top: insetPx, right: insetPx, bottom: insetPx, left: insetPx };
      map.current?.fitToCoordinates([...points], { edgePadding: inset, animated: true });
    },
    zoomBy(step: number) {
      const view = map.current;
      if (!view) return;
      // The native map holds the current zoom, so the step waits for its answer: at zoom 15 a step
      // of -1 flies to 14. If the read fails, the step is dropped without an unhandled rejection.
      void view.getCamera().then(
        (current) => view.animateCamera({ zoom: (current.zoom ?? 0) + step }, { duration: 300 }),
        () => undefined,
      );
    },
  };

  // A marker with a rotation, even 0, lies flat, so its heading turns with the map; others stay
  // upright to the screen.
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, style]}
      initialCamera={camera}
      mapType="standard"
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      toolbarEnabled={false}
      showsCompass={showsCompass}
      onMapReady={() => onMapCreated?.(controller)}
      onRegionChange={(region) =>
        onCameraMove?.({ latitude: region.latitude, longitude: region.longitude })
      }
      onRegionChangeComplete={() => onCameraIdle?.()}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          coordinate={m.position}
          image={m.image}
          anchor={m.anchor}
          rotation={m.rotation}
          flat={m.rotation !== undefined}
          pinColor={m.tint}
          title={m.title}
        />
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={[...line.points]}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineDashPattern={line.dashed ? [...(line.dashPattern ?? DASH)] : undefined}
        />
      ))}
    </MapView>
  );
}

function MissingKeyNotice({ style }: Pick<MapViewProps, 'style'>) {
  return (
    <View style={[styles.fill, styles.notice, style]}>
      <Text style={styles.noticeText}>The map is not available in this build.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surfaceSubtle,
  },
  noticeText: textStyle('bodyMedium', AppColors.textSecondary),
});

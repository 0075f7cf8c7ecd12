/*
 * Draws a map's markers and lines as plain positioned views, with no tiles beneath. The camera
 * lives in state, and every change of it, from the controller or the typed point, passes through
 * one function that redraws, reports the move at once and reports rest after a short pause. Points
 * become pixels by projecting them relative to the camera's target and adding half the measured
 * size. The controller is created once, so it reads current values through refs that are refreshed
 * after each render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { offsetFromCentre, zoomToFit } from './map_projection';
import type { MapCamera, MapController, MapPoint, MapViewProps } from './map_view';

/**
 * Side in pixels of the round dot drawn for a marker without an image.
 */
const MARKER_SIZE = 18;
/** A marker drawn from an image (a rider's badge) takes this many pixels a side. */
const IMAGE_MARKER_SIZE = 40;
/**
 * Quiet time after the last move before the camera counts as at rest. Moves at 0 and 40 ms give
 * one idle call, at about 100 ms.
 */
const SETTLE_MS = 60;

/** "12.97, 77.59" as a point; null for anything else. */
export function parsePoint(text: string): MapPoint | null {
  // The whole text must match, with digits on both sides of a decimal point: " 12.97 , -77.5 "
  // passes, while "12., 77" and "+12, 77" do not.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  // The limits themselves are allowed: "90, 180" is a point, "91, 0" is not.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * Browsers get no map tiles in the demo: this plain stand-in draws the markers and lines
 * where a map would. For a screen that follows the camera (a picker), a small "Move map"
 * control puts its centre on a typed point, moving and then resting as a drag would, so the
 * screens and the browser tests can use it.
 */
export function PlatformMapView({
  initialCamera,
  markers = [],
  polylines = [],
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  style,
}: MapViewProps) {
  // The prop only seeds the state; a later change of `initialCamera` does not move the map.
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  // Zero means not yet measured, which `fitBounds` relies on to put off its work.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [typed, setTyped] = useState('');
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The controller and the settle timer outlive the render that made them. They read this ref to
  // get the current camera, size and handlers instead of old ones.
  const latest = useRef({ camera, size, onCameraMove, onCameraIdle });
  useLayoutEffect(() => {
    latest.current = { camera, size, onCameraMove, onCameraIdle };
  });

  const moveTo = (next: MapCamera) => {
    setCamera(next);
    latest.current.onCameraMove?.(next.target);
    // Each move restarts the wait, so a run of quick moves ends in a single rest.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Cleared before the handler runs: if the handler moves the camera again, the new timer it
      // sets must not be wiped out here.
      settle.current = null;
      latest.current.onCameraIdle?.();
    }, SETTLE_MS);
  };
  const move = useRef(moveTo);
  useLayoutEffect(() => {
    move.current = moveTo;
  });
  // Holds one fit at most; a second request before the first layout replaces the earlier one.
  const pendingFit = useRef<{ points: readonly MapPoint[]; insetPx: number } | null>(null);
  // Width and height are passed in because `onLayout` calls this before its new size has reached
  // `latest`. With no points `zoomToFit` gives null and the camera stays put; otherwise bearing
  // and tilt carry over.
  const fitInto = (points: readonly MapPoint[], insetPx: number, width: number, height: number) => {
    const fit = zoomToFit(points, width, height, insetPx);
    if (fit) move.current({ ...latest.current.camera, target: fit.centre, zoom: fit.zoom });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
    const waiting = pendingFit.current;
    // A layout with a zero side leaves the request waiting. Once used it is cleared, so later
    // resizes do not pull the camera back to an old fit.
    if (waiting && width > 0 && height > 0) {
      pendingFit.current = null;
      fitInto(waiting.points, waiting.insetPx, width, height);
    }
  };

  useEffect(() => {
    const controller: MapController = {
      animateCamera(next) {
        const current = latest.current.camera;
        // The camera jumps at once, as no duration is read here. A target that is present but
        // undefined would overwrite the current one in the spread, so it is put back.
        move.current({ ...current, ...next, target: next.target ?? current.target });
      },
      fitBounds(points, insetPx) {
        const { width, height } = latest.current.size;
        // Before its first layout the view has no size to fit into: it fits once it has one.
        if (width === 0 || height === 0) {
          pendingFit.current = { points, insetPx };
          return;
        }
        fitInto(points, insetPx, width, height);
      },
      zoomBy(step) {
        const current = latest.current.camera;
        // Keeps the zoom within 0 to 21: from 20.5 a step of 1 stops at 21, and from 0 a step of
        // -1 stays at 0.
        move.current({ ...current, zoom: Math.max(0, Math.min(21, current.zoom + step)) });
      },
    };
    onMapCreated?.(controller);
    return () => {
      // Without this, a rest still pending would call the screen's handler after the map is gone.
      if (settle.current) clearTimeout(settle.current);
    };
    // Created once, like a real map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The camera's target falls on the middle of the view: in one 400 wide, a point 30 pixels east
  // of it gets x = 230. Bearing and tilt play no part.
  const place = (point: MapPoint) => {
    const { dx, dy } = offsetFromCentre(point, camera.target, camera.zoom);
    return { x: size.width / 2 + dx, y: size.height / 2 + dy };
  };

  const submit = () => {
    const point = parsePoint(typed);
    // Text that is not a point leaves the camera and the field as they are.
    if (point) moveTo({ ...camera, target: point });
  };

  return (
    <View style={[styles.map, style]} onLayout={onLayout} role="group" aria-label="Map">
      {polylines.map((line) =>
        line.points.slice(1).map((to, index) => {
          // `slice(1)` shifts the index by one, so `line.points[index]` is the point before `to`.
          // A line of one point draws nothing.
          const a = place(line.points[index]!);
          const b = place(to);
          // Each segment is a level bar centred on the midpoint and then turned about its own
          // centre, so its ends meet both points. From (0, 0) to (30, 40) the length is 50, left
          // is 15 - 25 = -10 and the turn is about 0.93 radians, clockwise because y grows
          // downwards.
          const length = Math.hypot(b.x - a.x, b.y - a.y);
          const angle = Math.atan2(b.y - a.y, b.x - a.x);
          return (
            <View
              key={`${line.id}-${index}`}
              testID={`map-line-${line.id}`}
              pointerEvents="none"
              style={[
                styles.segment,
                {
                  left: (a.x + b.x) / 2 - length / 2,
                  top: (a.y + b.y) / 2 - line.width / 2,
                  width: length,
                  borderTopWidth: line.width,
                  borderColor: line.color,
                  borderStyle: line.dashed ? 'dashed' : 'solid',
                  transform: [{ rotate: `${angle}rad` }],
                },
              ]}
            />
          );
        }),
      )}
      {markers.map((marker) => {
        const at = place(marker.position);
        const rotate = [{ rotate: `${marker.rotation ?? 0}deg` }];
        if (marker.image !== undefined) {
          // By default the bottom centre sits on the position: at (100, 100) the 40 pixel image
          // starts at left 80, top 60.
          const anchor = marker.anchor ?? { x: 0.5, y: 1 };
          return (
            <Image
              key={marker.id}
              source={marker.image}
              accessibilityLabel={marker.title ?? marker.id}
              testID={`map-marker-${marker.id}`}
              style={[
                styles.imageMarker,
                {
                  left: at.x - IMAGE_MARKER_SIZE * anchor.x,
                  top: at.y - IMAGE_MARKER_SIZE * anchor.y,
                  transform: rotate,
                },
              ]}
            />
          );
        }
        // Unlike an image, the dot is centred on its position and takes no anchor.
        return (
          <View
            key={marker.id}
            accessibilityRole="image"
            accessibilityLabel={marker.title ?? marker.id}
            testID={`map-marker-${marker.id}`}
            pointerEvents="none"
            style={[
              styles.marker,
              {
                left: at.x - MARKER_SIZE / 2,
                top: at.y - MARKER_SIZE / 2,
                backgroundColor: marker.tint ?? AppColors.error,
                transform: rotate,
              },
            ]}
          />
        );
      })}
      {onCameraMove || onCameraIdle ? (
        <View style={styles.control}>
          <TextInput
            accessibilityLabel="Map centre"
            placeholder="lat, lng"
            placeholderTextColor={AppColors.textPlaceholder}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submit}
            style={styles.input}
          />
          <Pressable accessibilityRole="button" onPress={submit} style={styles.button}>
            <Text style={styles.buttonLabel}>Move map</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A segment has no height of its own: its thickness is the top border, which can be dashed. The
 * map clips its overflow because points outside the view are still placed, beyond its edges.
 */
const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.surfaceSubtle },
  segment: { position: 'absolute', height: 0 },
  marker: {
    position: 'absolute',
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: 2,
    borderColor: AppColors.white,
  },
  imageMarker: {
    position: 'absolute',
    width: IMAGE_MARKER_SIZE,
    height: IMAGE_MARKER_SIZE,
    pointerEvents: 'none',
  },
  control: {
    position: 'absolute',
    left: 14,
    top: 130,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s6,
    padding: Spacing.s6,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.white, 0.9),
  },
  input: {
    width: 140,
    height: 32,
    paddingHorizontal: Spacing.s8,
    ...textStyle('caption', AppColors.text),
  },
  button: {
    height: 32,
    paddingHorizontal: Spacing.s10,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: AppColors.text,
  },
  buttonLabel: textStyle('captionSemiBold', AppColors.white),
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MapController } from './map_view';
import { offsetFromCentre, zoomToFit } from './map_projection';
import { PlatformMapView } from './platform_map_view.native';
import { PlatformMapView as StandInMapView } from './platform_map_view.web';

const camera = { target: { latitude: 12.97, longitude: 77.59 }, zoom: 5 };

/**
 * Jest lifts the mock below above this line and lets its factory refer to an outer variable only
 * when the name starts with `mock`.
 */
let mockRouteServiceKey = '';
jest.mock('@/core/config/app_config', () => ({
  // The key is read on each call, not when the module loads, so one import of the map view can be
  // tested with different keys.
  appConfig: () => ({ routeServiceKey: mockRouteServiceKey }),
}));

/**
 * The mocked library exposes its camera command as a spy, so a test can see what the controller
 * sent.
 */
const maps = jest.requireMock<{ mapCommands: { animateCamera: jest.Mock } }>('react-native-maps');

/**
 * Call this before rendering, since the view looks at the key while it draws. The module is not
 * reloaded; the same component is returned each time.
 */
function loadMapView(routeServiceKey: string) {
  mockRouteServiceKey = routeServiceKey;
  return { PlatformMapView, maps };
}

describe('Android map view', () => {
  it('stands in with a notice when the build has no maps key', () => {
    const { PlatformMapView } = loadMapView('');
    render(<PlatformMapView initialCamera={camera} />);
    expect(screen.getByText('The map is not available in this build.')).toBeTruthy();
    expect(screen.queryByTestId('google-map')).toBeNull();
  });

  it('draws Google Maps with its own controls off, markers and dashed lines', () => {
    const { PlatformMapView, maps } = loadMapView('key');
    // Filled by onMapCreated, which does not run until the ready event is fired further down.
    let controller: MapController | null = null;
    render(
      <PlatformMapView
        initialCamera={camera}
        markers={[{ id: 'rider', position: camera.target, rotation: 90 }]}
        polylines={[
          {
            id: 'route',
            points: [camera.target, camera.target],
            color: 'x',
            width: 4,
            dashed: true,
          },
        ]}
        onMapCreated={(c: MapController) => (controller = c)}
      />,
    );
    const map = screen.getByTestId('google-map');
    // The camera was given no bearing or tilt, so both arrive as 0.
    expect(map.props).toMatchObject({
      showsMyLocationButton: false,
      zoomControlEnabled: false,
      toolbarEnabled: false,
      initialCamera: { center: camera.target, zoom: 5, heading: 0, pitch: 0 },
    });
    expect(screen.getByTestId('google-map-marker').props).toMatchObject({
      rotation: 90,
      flat: true,
    });
    // The line is dashed but has no pattern of its own, so the default one applies.
    expect(screen.getByTestId('google-map-polyline').props.lineDashPattern).toEqual([12, 8]);

    // The native map would report this itself; here it is fired by hand, and the controller is
    // null until then.
    act(() => map.props.onMapReady());
    controller!.animateCamera({ target: camera.target, zoom: 16 });
    // The 600 ms is the controller's default, as the call above gives no duration.
    expect(maps.mapCommands.animateCamera).toHaveBeenCalledWith(
      { center: camera.target, zoom: 16 },
      { duration: 600 },
    );
  });
});

describe('map view options', () => {
  it('turns the compass off when asked and draws a dashed line with its own pattern', () => {
    const { PlatformMapView } = loadMapView('key');
    render(
      <PlatformMapView
        initialCamera={camera}
        showsCompass={false}
        polylines={[
          {
            id: 'route',
            points: [camera.target, camera.target],
            color: 'x',
            width: 3,
            dashed: true,
            dashPattern: [15, 8],
          },
        ]}
      />,
    );
    expect(screen.getByTestId('google-map').props.showsCompass).toBe(false);
    // The line's own pattern takes the place of the default [12, 8].
    expect(screen.getByTestId('google-map-polyline').props.lineDashPattern).toEqual([15, 8]);
  });

  it('keeps the compass by default', () => {
    const { PlatformMapView } = loadMapView('key');
    render(<PlatformMapView initialCamera={camera} />);
    expect(screen.getByTestId('google-map').props.showsCompass).toBe(true);
  });
});

describe('web stand-in', () => {
  // The numeric image takes the form of a bundled one, and the anchor of 0.5 on both axes puts its
  // centre on the position.
  const rider = { id: 'rider', position: camera.target, image: 7, anchor: { x: 0.5, y: 0.5 } };

  it('draws a marker with an image as that image, anchored where the marker says', () => {
    render(
      <StandInMapView
        initialCamera={camera}
        markers={[rider, { id: 'door', position: camera.target, title: 'Door' }]}
      />,
    );
    const badge = screen.getByTestId('map-marker-rider');
    expect(badge.props.source).toBe(7);
    // A 40 px badge centred on its point; the view has no size yet, so the point is at 0, 0.
    expect(badge.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ left: -20, top: -20 })]),
    );
    expect(screen.getByLabelText('Door')).toBeTruthy();
  });

  it('frames points asked for before its first layout once it has a size', () => {
    let controller: MapController | null = null;
    const door = { id: 'door', position: { latitude: 12.93, longitude: 77.62 } };
    const store = { id: 'store', position: { latitude: 12.97, longitude: 77.59 } };
    render(
      <StandInMapView
        initialCamera={{ ...camera, zoom: 0 }}
        markers={[door, store]}
        onMapCreated={(c: MapController) => (controller = c)}
      />,
    );
    // The view has no size at this moment, so the request must be remembered until the layout
    // event below; dropping it would leave the map at zoom 0.
    act(() => controller!.fitBounds([door.position, store.position], 80));
    act(() => {
      fireEvent(screen.getByLabelText('Map'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
      });
    });
    // Flattening merges the style list into one object so that left and top can be read. The 9 px
    // added on each axis lead from the pin's corner to the point compared with the inset.
    const at = (id: string) => {
      const style = StyleSheet.flatten(screen.getByTestId(`map-marker-${id}`).props.style);
      return { x: Number(style.left) + 9, y: Number(style.top) + 9 };
    };
    const a = at('door');
    const b = at('store');
    // Both inside the view less the inset, and well apart: the zoom is the fitted one, not 0.
    for (const p of [a, b]) {
      // For this 412 × 800 view, x must lie between 80 and 332 and y between 80 and 720.
      expect(p.x).toBeGreaterThanOrEqual(80);
      expect(p.x).toBeLessThanOrEqual(412 - 80);
      expect(p.y).toBeGreaterThanOrEqual(80);
      expect(p.y).toBeLessThanOrEqual(800 - 80);
    }
    // At zoom 0 these points would be a small fraction of a pixel apart. By the projection, zoom
    // 13 is the highest that fits, and there they are about 296 px apart, well over the 100 asked
    // for.
    expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThan(100);
  });

  it('offers its "Move map" control only to a screen that follows the camera', () => {
    // Markers alone do not bring up the control; it takes a camera callback, as in the second
    // render.
    const { unmount } = render(<StandInMapView initialCamera={camera} markers={[rider]} />);
    expect(screen.queryByRole('button', { name: 'Move map' })).toBeNull();
    unmount();
    render(<StandInMapView initialCamera={camera} onCameraIdle={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Move map' })).toBeTruthy();
  });
});

describe('map projection', () => {
  it('places a point east of the centre to the right and north of it above', () => {
    // A hundredth of a degree of longitude at zoom 14 is about 117 px: 0.01 / 360 × 256 × 2^14.
    const east = offsetFromCentre({ latitude: 12.97, longitude: 77.6 }, camera.target, 14);
    const north = offsetFromCentre({ latitude: 12.98, longitude: 77.59 }, camera.target, 14);
    expect(east.dx).toBeGreaterThan(0);
    // Both points share a latitude, so dy should vanish; the tolerance allows for rounding.
    expect(Math.abs(east.dy)).toBeLessThan(1e-6);
    // Pixel y grows downwards, so a point to the north has a negative dy.
    expect(north.dy).toBeLessThan(0);
  });

  it('fits bounds at the highest zoom that keeps every point inside the inset', () => {
    const points = [
      { latitude: 12.9, longitude: 77.5 },
      { latitude: 13.0, longitude: 77.7 },
    ];
    // An inset of 40 on both sides of a 400 px width leaves 320, so a point may lie at most 160 px
    // from the centre. Each point is 0.1° of longitude away, about 146 px at zoom 11, which is the
    // zoom chosen.
    const fit = zoomToFit(points, 400, 800, 40)!;
    expect(fit.centre).toEqual({ latitude: 12.95, longitude: 77.6 });
    for (const p of points) {
      const { dx } = offsetFromCentre(p, fit.centre, fit.zoom);
      expect(Math.abs(dx)).toBeLessThanOrEqual(160);
    }
    // One zoom step doubles every offset, so at zoom 12 the same point is about 291 px out and no
    // longer fits.
    const closer = offsetFromCentre(points[1]!, fit.centre, fit.zoom + 1);
    expect(Math.abs(closer.dx)).toBeGreaterThan(160);
    // With no points there is no centre to compute, so the answer is null rather than a default
    // camera.
    expect(zoomToFit([], 400, 800, 40)).toBeNull();
  });
});

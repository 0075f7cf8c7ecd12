import type { MapPoint } from './map_view';

const TILE = 256;

/** The point's place in pixels on the whole world map at `zoom` (web Mercator). */
export function worldPixel(point: MapPoint, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((point.latitude * Math.PI) / 180)));
  return {
    x: ((point.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Where `point` sits relative to the centre of a view looking at `centre`, in pixels. */
export function offsetFromCentre(
  point: MapPoint,
  centre: MapPoint,
  zoom: number,
): { dx: number; dy: number } {
  const a = worldPixel(point, zoom);
  const b = worldPixel(centre, zoom);
  return { dx: a.x - b.x, dy: a.y - b.y };
}

/** The highest whole zoom at which every point fits a `width` × `height` view less the inset. */
export function zoomToFit(
  points: readonly MapPoint[],
  width: number,
  height: number,
  inset: number,
): { centre: MapPoint; zoom: number } | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const centre = {
    latitude: (Math.min(...lats) + Math.max(...lats)) / 2,
    longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2,
  };
  const roomX = Math.max(1, width - 2 * inset);
  const roomY = Math.max(1, height - 2 * inset);
  for (let zoom = 20; zoom > 0; zoom -= 1) {
    const fits = points.every((p) => {
      const { dx, dy } = offsetFromCentre(p, centre, zoom);
      return Math.abs(dx) * 2 <= roomX && Math.abs(dy) * 2 <= roomY;
    });
    if (fits) return { centre, zoom };
  }
  return { centre, zoom: 0 };
}

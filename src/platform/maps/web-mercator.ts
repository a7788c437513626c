import type { LatLng } from './map-types';

/** The map's furthest latitude north and south. */
export const MAX_LATITUDE = 85.05112878;

const worldSize = (zoom: number) => 256 * 2 ** zoom;

/** Pixel coordinates of a position on the whole-world map at a zoom level. */
export function project(p: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const lat = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, p.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(pt: { x: number; y: number }, zoom: number): LatLng {
  const size = worldSize(zoom);
  const lng = (pt.x / size) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * pt.y) / size))) * 180) / Math.PI;
  return { lat, lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/** The centre after dragging the map by (dx, dy) screen pixels: the map follows the finger. */
export function panBy(center: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const c = project(center, zoom);
  return unproject({ x: c.x - dx, y: c.y - dy }, zoom);
}

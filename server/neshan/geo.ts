/** A point as [latitude, longitude] in degrees. */
export type LatLng = readonly [number, number];

const EARTH_RADIUS_M = 6371008.8;
const toRad = (deg: number) => (deg * Math.PI) / 180;

export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = toRad(b[0] - a[0]);
  const dLng = toRad(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a[0])) * Math.cos(toRad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Distance from `p` to the segment a–b and the nearest point on it. Uses a flat projection
 * around `p`, which is exact enough for the few kilometres a street spans.
 */
export function distanceToSegment(p: LatLng, a: LatLng, b: LatLng): { meters: number; at: LatLng } {
  const kx = Math.cos(toRad(p[0]));
  const ax = (a[1] - p[1]) * kx;
  const ay = a[0] - p[0];
  const bx = (b[1] - p[1]) * kx;
  const by = b[0] - p[0];
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
  const at: LatLng = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  return { meters: distanceMeters(p, at), at };
}

export function distanceToPath(p: LatLng, path: readonly LatLng[]): { meters: number; at: LatLng } {
  let best = { meters: Infinity, at: path[0] };
  for (let i = 1; i < path.length; i++) {
    const d = distanceToSegment(p, path[i - 1], path[i]);
    if (d.meters < best.meters) best = d;
  }
  return best;
}

export const TILE_SIZE = 256;

/** Web Mercator pixel position of a point at a zoom level (the scheme Leaflet's tiles use). */
export function worldPixel(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p[0]));
  const sin = Math.sin(toRad(lat));
  return {
    x: ((p[1] + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Great-circle distance in kilometres between two points given in degrees. */
export function distanceKm(lat1: number, lan1: number, lat2: number, lan2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLan = rad(lan2 - lan1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLan / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Farthest distance from a café that its couriers deliver to. */
export const DELIVERY_RADIUS_KM = 8;

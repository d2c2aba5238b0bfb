import { distanceMeters } from '../neshan/geo';

/** Great-circle distance in kilometres between two points given in degrees. */
export function distanceKm(lat1: number, lan1: number, lat2: number, lan2: number): number {
  return distanceMeters([lat1, lan1], [lat2, lan2]) / 1000;
}

/** Farthest distance from a café that its couriers deliver to. */
export const DELIVERY_RADIUS_KM = 8;

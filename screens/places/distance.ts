import type { Cafe, DeviceCoords } from '../../store/types';

const EARTH_RADIUS_KM = 6371;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres between two points in degrees (haversine). */
export function calcCrow(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(radians(lat1)) * Math.cos(radians(lat2));
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

/** A café as the lists show it: a copy, with its distance in km as text with two decimals. */
export type DisplayCafe = Cafe;

/** The distance of a café from the user, as its text with two decimals. */
export function cafeDistance(cafe: Cafe, user: DeviceCoords): string {
  return calcCrow(
    Number(cafe.location?.lat),
    Number(cafe.location?.lan),
    user.latitude,
    user.longitude,
  ).toFixed(2);
}

/**
 * The cafés to show: copies with distances and nearest first when the user's position is
 * known, the store's order otherwise; with a search text, only names that contain it as it
 * stands (no case folding or letter normalisation).
 */
export function displayCafes(
  cafes: readonly Cafe[],
  user_location: DeviceCoords | null,
  search = '',
): DisplayCafe[] {
  let list: DisplayCafe[] = cafes.map((cafe) =>
    user_location ? { ...cafe, distance: cafeDistance(cafe, user_location) } : { ...cafe },
  );
  if (user_location) {
    list = list
      .map((cafe, index) => ({ cafe, index }))
      .sort((a, b) => Number(a.cafe.distance) - Number(b.cafe.distance) || a.index - b.index)
      .map(({ cafe }) => cafe);
  }
  if (search) list = list.filter((cafe) => String(cafe.name ?? '').includes(search));
  return list;
}

/** The distance line of a row of the café list. */
export const listDistanceText = (distance: string) => `فاصله شما تا کافه - ${distance} - کیلومتر`;

/** The distance line of a card of the café strip. */
export const cardDistanceText = (distance: string) => `${distance} کیلومتر`;

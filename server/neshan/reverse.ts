/*
 * Turns a point into a street address from the nearest gazetteer entries. The city is settled
 * first, and a point beyond its radius stops there; the neighbourhood, street and place are then
 * sought only in that city's own lists. The names found are joined into one text and also returned
 * as separate fields.
 */
import { cities, type City, type Neighbourhood, type Place, type Street } from './gazetteer';
import { distanceMeters, distanceToPath, type LatLng } from './geo';

/** How far from a street a point may be and still be given that street's name. */
const STREET_REACH_M = 1200;
const PLACE_REACH_M = 700;

export type ReverseAnswer = {
  status: 'OK' | 'NO_RESULT';
  formatted_address: string;
  route_name: string | null;
  route_type: string | null;
  neighbourhood: string | null;
  city: string | null;
  state: string | null;
  place: string | null;
  municipality_zone: string | null;
  in_traffic_zone: boolean;
  in_odd_even_zone: boolean;
  village: string | null;
  county: string | null;
  district: string | null;
  addresses: { formatted: string; components: { name: string; type: string }[] }[];
};

/**
 * The strict comparison lets the earlier item win a tie; an empty list gives null.
 */
function nearest<T>(
  items: readonly T[],
  distance: (item: T) => number,
): { item: T; meters: number } | null {
  let best: { item: T; meters: number } | null = null;
  for (const item of items) {
    const meters = distance(item);
    if (!best || meters < best.meters) best = { item, meters };
  }
  return best;
}

/**
 * Only the nearest centre is tested, against its own radius in metres: a radiusKm of 20 accepts up
 * to 20000.
 */
export function cityAt(p: LatLng): City | null {
  const found = nearest(cities, (c) => distanceMeters(p, c.center));
  return found && found.meters <= found.item.radiusKm * 1000 ? found.item : null;
}

/**
 * No reach applies here, so null means the city lists no neighbourhoods.
 */
export function neighbourhoodAt(city: City, p: LatLng): Neighbourhood | null {
  return nearest(city.neighbourhoods, (n) => distanceMeters(p, n.at))?.item ?? null;
}

function streetAt(city: City, p: LatLng): Street | null {
  const found = nearest(city.streets, (s) => distanceToPath(p, s.path).meters);
  return found && found.meters <= STREET_REACH_M ? found.item : null;
}

function placeAt(city: City, p: LatLng): Place | null {
  const found = nearest(city.places, (pl) => distanceMeters(p, pl.at));
  return found && found.meters <= PLACE_REACH_M ? found.item : null;
}

/**
 * Returned as this same object for each uncovered point and spread under every OK answer, so
 * changing it in place would alter later answers.
 */
const NO_RESULT: ReverseAnswer = {
  status: 'NO_RESULT',
  formatted_address: '',
  route_name: null,
  route_type: null,
  neighbourhood: null,
  city: null,
  state: null,
  place: null,
  municipality_zone: null,
  in_traffic_zone: false,
  in_odd_even_zone: false,
  village: null,
  county: null,
  district: null,
  addresses: [],
};

/** The street address of a point, or NO_RESULT outside the covered cities. */
export function reverseGeocode(p: LatLng): ReverseAnswer {
  const city = cityAt(p);
  if (!city) return NO_RESULT;
  const neighbourhood = neighbourhoodAt(city, p);
  const street = streetAt(city, p);
  const place = placeAt(city, p);

  // Runs from the city down to the place. A neighbourhood named like the street is left out, so
  // city A with neighbourhood B and street B reads "A، B", though the `neighbourhood` field still
  // holds B.
  const components = [
    { name: city.name, type: 'city' },
    ...(neighbourhood && neighbourhood.name !== street?.name
      ? [{ name: neighbourhood.name, type: 'neighbourhood' }]
      : []),
    ...(street ? [{ name: street.name, type: 'route' }] : []),
    ...(place ? [{ name: `نزدیک ${place.name}`, type: 'place' }] : []),
  ];
  const formatted = components.map((c) => c.name).join('، ');

  return {
    ...NO_RESULT,
    status: 'OK',
    formatted_address: formatted,
    route_name: street?.name ?? null,
    route_type: street ? (street.kind === 'street' ? 'primary' : street.kind) : null,
    neighbourhood: neighbourhood?.name ?? null,
    city: city.name,
    state: `استان ${city.province}`,
    place: place?.name ?? null,
    county: city.name,
    addresses: [{ formatted, components }],
  };
}

import { neshanApiHost, neshanReverseKey, neshanSearchKey } from '../../app/settings';
import { ServerError } from '../../app/api';
import type { GeoPoint } from '../../store/types';

/**
 * A GET on Neshan's web services. Every query value is encoded on its own, so a typed "&" or
 * "=" stays inside its value; the key travels only in the `api-key` header, never in the address.
 */
async function neshanGetAsync<T>(
  path: string,
  query: Record<string, string>,
  apiKey: string,
): Promise<T> {
  const search = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  let response: Response;
  try {
    response = await fetch(`${neshanApiHost}${path}?${search}`, {
      method: 'GET',
      headers: { 'api-key': apiKey, Accept: 'application/json' },
    });
  } catch {
    throw new ServerError(null, null);
  }
  if (!response.ok) throw new ServerError(response.status, null);
  return (await response.json()) as T;
}

export type ReverseAnswer = {
  formatted_address?: string;
  addresses?: { formatted?: string }[];
};

/** The street address of a point, or null when Neshan has none for it. */
export async function reverseGeocodeAsync(point: GeoPoint): Promise<string | null> {
  const answer = await neshanGetAsync<ReverseAnswer>(
    '/v2/reverse',
    { lat: String(point.lat), lng: String(point.lan) },
    neshanReverseKey,
  );
  if (typeof answer?.formatted_address !== 'string' || !answer.formatted_address) return null;
  const parts = Array.isArray(answer.addresses) ? answer.addresses : [];
  return parts.map((part) => part?.formatted ?? '').join(' ');
}

export type SearchResult = {
  title: string;
  address: string;
  location: { x: number; y: number };
};

/** The point near which search results are preferred, written as Neshan expects it. */
const SEARCH_NEAR = { lat: '34.327690', lng: '47.077766' };

export async function searchAddressAsync(term: string): Promise<SearchResult[]> {
  const answer = await neshanGetAsync<{ items?: SearchResult[] }>(
    '/v1/search',
    { term, ...SEARCH_NEAR },
    neshanSearchKey,
  );
  return Array.isArray(answer?.items) ? answer.items : [];
}

/** A search result's point: `y` is the latitude and `x` the longitude. */
export function resultPoint(result: SearchResult): GeoPoint {
  return { lat: Number(result.location?.y), lan: Number(result.location?.x) };
}

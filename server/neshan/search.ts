/*
 * Builds a search index from the gazetteer when the module loads and ranks it against a term and a
 * position. Each city, neighbourhood, place and street becomes an entry with compacted text for
 * matching and a function that tells where it lies. A search scores the entries' text, drops those
 * that score zero, and sorts the rest by score and then distance. Locations go out as x for
 * longitude and y for latitude, the reverse order of the LatLng pairs used inside.
 */
import { cities } from './gazetteer';
import { distanceMeters, distanceToPath, type LatLng } from './geo';
import { compactPersian, foldPersian } from './persian';
import { neighbourhoodAt } from './reverse';

export type SearchItem = {
  title: string;
  address: string;
  neighbourhood: string;
  region: string;
  type: string;
  category: 'place' | 'municipal' | 'region';
  location: { x: number; y: number };
};

export const MAX_RESULTS = 30;
/** Within this distance a street result points at its nearest spot, else at its middle. */
const NEAR_STREET_M = 3000;
/**
 * Removes one leading kind word, such as the one for square or street, so that a bare name matches
 * the start of the title.
 */
const GENERIC_WORDS = /^(خیابان|میدان|بلوار|بزرگراه|پارک|دانشگاه)/;

type Entry = {
  item: SearchItem;
  /** Where the entry is, for ranking by distance; a street uses its nearest point. */
  locate: (near: LatLng) => LatLng;
  title: string;
  haystack: string;
};

function entry(item: Omit<SearchItem, 'location'>, at: LatLng, locate?: Entry['locate']): Entry {
  return {
    item: { ...item, location: { x: at[1], y: at[0] } },
    locate: locate ?? (() => at),
    title: compactPersian(item.title).replace(GENERIC_WORDS, ''),
    haystack: compactPersian(`${item.title} ${item.address} ${item.region}`),
  };
}

const entries: Entry[] = cities.flatMap((city) => {
  const region = `استان ${city.province}، ${city.name}`;
  const inCity = (at: LatLng) => neighbourhoodAt(city, at)?.name ?? '';
  return [
    entry(
      {
        title: city.name,
        address: `استان ${city.province}`,
        neighbourhood: '',
        region,
        type: 'city',
        category: 'region',
      },
      city.center,
    ),
    ...city.neighbourhoods.map((n) =>
      entry(
        {
          title: n.name,
          address: city.name,
          neighbourhood: n.name,
          region,
          type: 'neighbourhood',
          category: 'region',
        },
        n.at,
      ),
    ),
    ...city.places.map((p) =>
      entry(
        {
          title: p.name,
          address: [city.name, inCity(p.at)].filter(Boolean).join('، '),
          neighbourhood: inCity(p.at),
          region,
          type: p.kind,
          category: 'place',
        },
        p.at,
      ),
    ),
    ...city.streets.map((s) => {
      // The middle vertex by count, not by length: of five points it is the one at index 2.
      const middle = s.path[Math.floor(s.path.length / 2)];
      return entry(
        {
          title: s.name,
          address: [city.name, inCity(middle)].filter(Boolean).join('، '),
          neighbourhood: inCity(middle),
          region,
          type: s.kind === 'street' ? 'primary' : s.kind,
          category: 'municipal',
        },
        middle,
        (near) => {
          // The result depends on the searcher, so a long street is ranked and shown at its
          // closest spot when that is within 3 km.
          const nearest = distanceToPath(near, s.path);
          return nearest.meters <= NEAR_STREET_M ? nearest.at : middle;
        },
      );
    }),
  ];
});

function score(e: Entry, whole: string, tokens: string[]): number {
  // A term that is only a kind word would leave an empty core, and startsWith('') is true for any
  // title. Falling back to the whole term avoids giving each entry the top score.
  const core = whole.replace(GENERIC_WORDS, '') || whole;
  if (e.title.startsWith(core)) return 3;
  if (e.title.includes(core)) return 2;
  // The words may stand in any order and may match the address or region as well as the title.
  if (tokens.every((t) => e.haystack.includes(t))) return 1;
  return 0;
}

/** Matches by folded Persian text; better title matches first, then nearer ones. */
export function searchPlaces(term: string, near: LatLng): SearchItem[] {
  const tokens = foldPersian(term).split(' ').filter(Boolean).map(compactPersian);
  // Needed because every() is true for an empty list, so an empty term would otherwise match all
  // entries.
  if (tokens.length === 0) return [];
  const whole = tokens.join('');
  return entries
    .map((e) => {
      // The same point serves for the distance and for the returned location, so ranking and
      // marker agree.
      const at = e.locate(near);
      return { e, at, s: score(e, whole, tokens), d: distanceMeters(near, at) };
    })
    .filter((r) => r.s > 0)
    .sort((a, b) => b.s - a.s || a.d - b.d)
    .slice(0, MAX_RESULTS)
    .map((r) => ({ ...r.e.item, location: { x: r.at[1], y: r.at[0] } }));
}

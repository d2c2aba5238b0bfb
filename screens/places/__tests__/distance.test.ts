/*
 * Checks the distance calculation and the café list built on it: calcCrow gives kilometres,
 * displayCafes filters, measures and sorts, and two small functions write the result as text.
 * Everything here is plain input and output, without screens or a store.
 */
import { cafe } from '../../../store/testFixtures';
import type { Cafe } from '../../../store/types';
import { calcCrow, cardDistanceText, displayCafes, listDistanceText } from '../distance';

const at = (id: number, name: string, lat: number, lan: number): Cafe => ({
  ...cafe(id),
  name,
  location: { lat, lan },
});

describe('calcCrow', () => {
  // The last row checks the scale: a quarter circle with a radius of 6371 km is 6371 × π / 2, or
  // 10007.54 km.
  it.each([
    ['Kermanshah to Tehran', [34.3277, 47.0778, 35.6892, 51.389], '420.77'],
    ['Tehran to Kermanshah', [35.6892, 51.389, 34.3277, 47.0778], '420.77'],
    ['the same point', [35.7, 51.4, 35.7, 51.4], '0.00'],
    ['a quarter of the equator', [0, 0, 0, 90], '10007.54'],
  ] as const)('%s', (_, [a, b, c, d], km) => {
    expect(calcCrow(a, b, c, d).toFixed(2)).toBe(km);
  });
});

describe('café display list', () => {
  const far = at(1, 'پلکو تهران', 35.6892, 51.389);
  const near = at(2, 'پلکو کرمانشاه', 34.3277, 47.0778);
  const tiny = at(3, 'Pelko', 34.3277, 47.07784); // about 4 m
  const user = { latitude: 34.3277, longitude: 47.0778 };

  it('keeps the store order and adds no distance without a position', () => {
    const list = displayCafes([far, near], null);
    expect(list.map((c) => c.id)).toEqual([1, 2]);
    // The key itself must be absent; a distance set to undefined would fail here.
    expect(list.every((c) => !('distance' in c))).toBe(true);
  });

  it('sorts by the two-decimal distance, nearest first, on copies', () => {
    const cafes = [far, near, tiny];
    // near is 0 km away and tiny about 0.004, and both become '0.00'. Neither counts as nearer, so
    // 2 stays before 3 here, and the reversed input below gives 3 before 2.
    const list = displayCafes(cafes, user);
    expect(list.map((c) => [c.id, c.distance])).toEqual([
      [2, '0.00'],
      [3, '0.00'],
      [1, '420.77'],
    ]);
    expect(cafes[0]).not.toHaveProperty('distance');
    // Equal two-decimal distances count as equally near: the store's order stays.
    expect(displayCafes([tiny, near], user).map((c) => c.id)).toEqual([3, 2]);
  });

  it.each([
    ['no search', '', [1, 2, 3]],
    ['a substring', 'پلکو', [1, 2]],
    ['exact letters only', 'pelko', []],
    ['Arabic kaf is not Persian kaf', 'پلك', []],
    ['no match', 'ونک', []],
  ])('filters by %s', (_, search, ids) => {
    // No position is passed, so the search alone decides and the ids keep the store's order.
    expect(displayCafes([far, near, tiny], null, search).map((c) => c.id)).toEqual(ids);
  });

  it('writes the distance texts', () => {
    expect(listDistanceText('2.35')).toBe('فاصله شما تا کافه - 2.35 - کیلومتر');
    expect(cardDistanceText('2.35')).toBe('2.35 کیلومتر');
  });
});

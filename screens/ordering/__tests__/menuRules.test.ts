/*
 * Checks the menu's pure rules on small fixtures, without rendering anything. Items are grouped
 * into special offers and categories, the groups become a flat list of rows, and row heights for a
 * text scale turn that list into offsets. The heading lookup and the side bar's notch path are
 * tested on their own.
 */
import { category, menuItem } from '../../../store/testFixtures';
import { rowHeights, textScale } from '../menu/menuMetrics';
import { menuRows, rowLayout } from '../menu/menuRows';
import { menuSections, nearestHeading } from '../menu/menuSections';
import { notchPath } from '../menu/notchPath';

const categories = [category(1), category(2), category(3)];

/**
 * Ids and flags come in mixed forms on purpose: '2' must match category 2, and 1 and true both
 * mark an offer. Item 4 has no category and is no offer, so it appears nowhere.
 */
const menu = [
  menuItem(1, { categories: [{ id: 1 }, { id: '2' }], special: 1 }),
  menuItem(2, { categories: [{ id: 2 }], has_delivery: 0, special: true }),
  menuItem(3, { categories: [{ id: 1 }], has_delivery: '1' }),
  menuItem(4, { categories: [], has_delivery: false }),
];

const ids = (s: ReturnType<typeof menuSections>) => ({
  specials: s.specials.map((m) => m.id),
  categories: s.categories.map((c) => [c.category.id, c.items.map((m) => m.id)]),
});

describe('menu sections', () => {
  // For delivery, item 2 leaves both the offers and category 2 because its has_delivery is 0.
  // Category 3 stays in the result with an empty list.
  it.each([
    [
      'PICKUP',
      {
        specials: [1, 2],
        categories: [
          [1, [1, 3]],
          [2, [1, 2]],
          [3, []],
        ],
      },
    ],
    [
      'DELIVERY',
      {
        specials: [1],
        categories: [
          [1, [1, 3]],
          [2, [1]],
          [3, []],
        ],
      },
    ],
  ] as const)('%s', (type, expected) => {
    expect(ids(menuSections(menu, type, categories))).toEqual(expected);
  });

  it('has no special offers when no item is special', () => {
    const plain = [menuItem(1, { special: 0 }), menuItem(2, { special: '' })];
    expect(menuSections(plain, 'PICKUP', categories).specials).toEqual([]);
  });
});

describe('nearest heading', () => {
  // Ties go to the smaller offset: 250 is equally far from 0 and 500 and gives index 0. Skipped
  // headings still count in the numbering, so the 500 after an undefined is index 1.
  it.each([
    ['at a heading', [0, 500, 1000], 500, 1],
    ['nearer the lower', [0, 500, 1000], 800, 2],
    ['exactly between: the smaller offset', [0, 500, 1000], 250, 0],
    ['exactly between, later pair', [0, 500, 1000], 750, 1],
    ['above the first', [100, 500], -40, 0],
    ['past the last', [0, 500], 9000, 1],
    ['headings not yet laid out are skipped', [undefined, 500, 1000], 0, 1],
    ['none laid out', [], 300, -1],
  ] as const)('%s', (_, offsets, y, index) => {
    expect(nearestHeading(offsets, y)).toBe(index);
  });
});

describe('side bar notch', () => {
  it('bites the right edge from the top corner to the bottom corner, deepest mid-way', () => {
    const d = notchPath();
    expect(d.startsWith('M0,0L50,0')).toBe(true);
    expect(d.endsWith('L50,80L0,80Z')).toBe(true);
    // Collects every "x,y" pair of the path. The first and last pairs, 0,0 and 0,80, are cut off
    // below because their x of 0 would otherwise win as the deepest point.
    const xs = [...d.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // The deepest point of the curve lies at mid-height, well into the box.
    const deepest = xs.slice(1, -1).reduce((a, b) => (b[0] < a[0] ? b : a));
    expect(deepest[0]).toBeLessThan(20);
    expect(deepest[1]).toBeGreaterThanOrEqual(20);
    expect(deepest[1]).toBeLessThanOrEqual(60);
  });
});

describe('row heights at a text scale', () => {
  // The rows' texts fit at every scale; at the normal size the bands and plain cards keep
  // their least heights.
  it.each([
    ['normal', 1, { special: 54, category: 110, product: 130, partnerProduct: 141, nameLines: 1 }],
    [
      'small text',
      0.85,
      { special: 49, category: 110, product: 130, partnerProduct: 132, nameLines: 1 },
    ],
    [
      '130 %: names may wrap',
      1.3,
      { special: 65, category: 123, product: 148, partnerProduct: 192, nameLines: 2 },
    ],
    ['200 %', 2, { special: 88, category: 162, product: 209, partnerProduct: 253, nameLines: 2 }],
    [
      'no usable scale',
      Number.NaN,
      { special: 54, category: 110, product: 130, partnerProduct: 141, nameLines: 1 },
    ],
  ] as const)('%s', (_, scale, expected) => {
    // An unusable scale gives the same heights as scale 1. Partner cards do shrink with small
    // text, from 141 to 132, while plain cards stay at 130.
    expect(rowHeights(scale)).toEqual(expected);
  });

  // The scale is the height divided by 20, rounded: 26.01 gives 1.3005 and so 1.3. Zero and NaN
  // fall back to 1.
  it.each([
    [20, 1],
    [40, 2],
    [26.01, 1.3],
    [0, 1],
    [Number.NaN, 1],
  ])('a probe line %s high is scale %s', (height, scale) => {
    expect(textScale(height)).toBe(scale);
  });

  // Each start is the previous start plus its length: 88 + 209 = 297, then 297 + 162 = 459. Only
  // the category bands give headings, each 15 below its band's start: 312 and 683.
  it("places rows and the bands' tops by the heights it is given", () => {
    const partner = menuItem(5, { categories: [{ id: 2 }], powered_by_name: 'رُست‌خانه' });
    const rows = menuRows(menuSections([menu[0], partner], 'PICKUP', categories.slice(0, 2)));
    // the offers' heading, offer 1, band 1, card 1, band 2, card 1, the partner's card
    expect(rowLayout(rows, rowHeights(2))).toEqual({
      starts: [0, 88, 297, 459, 668, 830, 1039],
      lengths: [88, 209, 162, 209, 162, 209, 253],
      headings: [312, 683],
    });
  });
});

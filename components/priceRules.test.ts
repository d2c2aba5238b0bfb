/*
 * Pins down the price arithmetic with worked numbers, from a single unit up to the amount payable
 * at checkout. The cases build on each other: option surcharges go into the unit price, which is
 * rounded and then discounted, the discounted units make the cart sum, and the delivery fee and
 * coupon are applied to that sum. Amounts appear both as numbers and as text, because both forms
 * have to count the same.
 */
import {
  HasSameConfigAsOff,
  cartSum,
  checkoutSums,
  discountAmount,
  formatThousands,
  unitPrice,
  wholeNumber,
  type PriceGroup,
} from './priceRules';

/**
 * The big size costs 5000 extra, its two price parts added together. One part is text, so joining
 * the raw values instead of converting them would give '30002000'.
 */
const groups: PriceGroup[] = [
  {
    name: 'size',
    items: [
      { key: 'small', price_cafe: 0, price_pelko: 0 },
      { key: 'big', price_cafe: '3000', price_pelko: 2000 },
    ],
  },
  { name: 'cup', items: [{ key: 'paper', price_cafe: 0, price_pelko: '0' }] },
];

describe('unitPrice', () => {
  // The total goes to a whole thousand, up only when the remainder exceeds 400, and then loses
  // 100. So 44400 gives 44000 - 100 = 43900, while 44401 gives 45000 - 100 = 44900.
  it.each([
    ['40000 + 5000 rounds down to 44,900', 40000, 'big', 44900],
    ['a remainder of exactly 400 rounds down', 44400, 'small', 43900],
    ['a remainder of 401 rounds up', 44401, 'small', 44900],
    ['45,500 rounds to 45,900', 40500, 'big', 45900],
    ['0 becomes -100', 0, 'small', -100],
    ['a text base price counts its leading integer', '12500.7', 'small', 12900],
  ])('%s', (_label, base, size, before) => {
    const price = unitPrice(base, groups, { size, cup: 'paper' }, []);
    expect(price).toEqual({ before, after: before });
  });

  // The order matters: 45000 is first rounded to 44900 and then loses 4900. Subtracting first
  // would leave 40100, which rounds to 39900.
  it('subtracts the matching off entry after rounding', () => {
    const config = { size: 'big', cup: 'paper' };
    expect(unitPrice(40000, groups, config, [{ config, price: 4900 }])).toEqual({
      before: 44900,
      after: 40000,
    });
  });

  // The unknown size and the absent cup add nothing, so 10000 only goes through rounding to 9900;
  // null is accepted as a list without discounts.
  it('ignores options whose key the configuration does not name', () => {
    expect(unitPrice(10000, groups, { size: 'none' }, null)).toEqual({ before: 9900, after: 9900 });
  });
});

describe('HasSameConfigAsOff', () => {
  const config = { size: 'big', cup: 'paper' };
  it.each([
    [
      'same keys in another order',
      [{ config: { cup: 'paper', size: 'big' }, price: 10 }],
      true,
      10,
    ],
    ['an extra key does not match', [{ config: { ...config, milk: 'oat' }, price: 10 }], false, 0],
    ['a missing key does not match', [{ config: { size: 'big' }, price: 10 }], false, 0],
    [
      'the later of two matches counts',
      [
        { config, price: 10 },
        { config, price: '25' },
      ],
      true,
      25,
    ],
    ['no entries', [], false, 0],
  ])('%s', (_label, off, matches, price) => {
    // Without a match the price is 0, so callers can subtract it unconditionally.
    expect(HasSameConfigAsOff(config, off)).toEqual({ matches, price });
  });

  it('tells the number 1 from the text "1"', () => {
    expect(HasSameConfigAsOff({ a: 1 }, [{ config: { a: '1' }, price: 5 }]).matches).toBe(false);
    expect(HasSameConfigAsOff({ a: 1 }, [{ config: { a: 1 }, price: 5 }]).matches).toBe(true);
  });
});

describe('formatThousands', () => {
  it.each([
    [0, '0'],
    [100, '100'],
    [999, '999'],
    [1000, '1,000'],
    [3500, '3,500'],
    [-100, '-100'],
    [-1234567, '-1,234,567'],
    [1234567, '1,234,567'],
    [5612.5, '5,612.5'],
    // Only the integer part is grouped.
    [1234.5678, '1,234.5678'],
    [-9876543.21, '-9,876,543.21'],
  ])('%p gives %p', (n, text) => {
    expect(formatThousands(n)).toBe(text);
  });
});

describe('checkout sums', () => {
  // Two items whose prices after discount add up to 44,900.
  const items = [
    { base_price: 20000, customize: [], user_config: {}, off: [] },
    { base_price: 25000, customize: [], user_config: {}, off: [] },
  ];

  it('sums the items after their discounts', () => {
    // Each item is rounded before adding, giving 19900 + 24900 = 44800; rounding the joint 45000
    // once would give 44900.
    expect(cartSum(items)).toBe(19900 + 24900);
    expect(cartSum([])).toBe(0);
  });

  it.each([
    [
      'pick-up without discount',
      'PICKUP',
      undefined,
      { sum: 44800, discount: 0, total: 44800, payable: 44800 },
    ],
    [
      'delivery adds the fee',
      'DELIVERY',
      undefined,
      { sum: 44800, discount: 0, total: 48300, payable: 48300 },
    ],
    [
      'a percentage applies to the items only',
      'DELIVERY',
      { code: 'P', type: 'percent', percent: 10 },
      { sum: 44800, discount: 4480, total: 48300, payable: 43820 },
    ],
    [
      'a fixed discount larger than the total pays 0',
      'PICKUP',
      { code: 'A', type: 'amount', amount: 100000 },
      { sum: 44800, discount: 100000, total: 44800, payable: 0 },
    ],
  ])('%s', (_label, type, coupen, sums) => {
    // The fee arrives as text and must be added as a number: 44800 + 3500 = 48300. Ten percent is
    // taken from 44800, not 48300, which leaves 48300 - 4480 = 43820. An oversized discount is
    // reported in full while the payable amount stops at 0.
    expect(checkoutSums({ items, type, delivery_price: '3500', coupen })).toEqual(sums);
  });

  it('keeps the fraction of a percentage in the discount and pays whole toman', () => {
    expect(discountAmount(44900, { type: 'percent', percent: 12.5 })).toBe(5612.5);
    expect(discountAmount(44900, null)).toBe(0);
    // One unit of 45000 rounds to 44900, and 12.5 percent of that is 5612.5. The remaining 39287.5
    // is rounded only at the end, to 39288.
    const one = [{ base_price: 45000, customize: [], user_config: {}, off: [] }];
    expect(
      checkoutSums({
        items: one,
        type: 'PICKUP',
        delivery_price: 0,
        coupen: { type: 'percent', percent: 12.5 },
      }),
    ).toEqual({ sum: 44900, discount: 5612.5, total: 44900, payable: 39288 });
  });
});

describe('wholeNumber', () => {
  it.each([
    [12.5, 12],
    ['12.5', 12],
    ['abc', 0],
    [null, 0],
    [Number.NaN, 0],
    [-7.9, -7],
  ])('%p counts %p', (value, n) => {
    // Fractions are cut towards zero, so -7.9 gives -7 where flooring would give -8; values that
    // are no number count 0.
    expect(wholeNumber(value)).toBe(n);
  });
});

/*
 * Pins the price formula and its rounding to whole toman. The base price is added once, the beans
 * count by blend and weight, and each grind degree adds one percent to the sum.
 */
import { beanPackPrice, beanPayable } from '../price';

const startPrices = { pelko: 1000, arabica: 200, robusta: 100, graind: 25 };

describe('beanPackPrice', () => {
  // For 250 g of pure arabica: 1000 + 200 × 0.25 = 1050. For 100 g half and half: 1000 + 150 × 0.1
  // = 1015.
  it.each([
    [
      'the starting order: 250 g, all arabica, whole beans',
      { weight: 1, graind: 0, arabica: 10 },
      1050,
    ],
    ['1 kg, all arabica', { weight: 3, graind: 0, arabica: 10 }, 1200],
    ['500 g, all robusta', { weight: 2, graind: 0, arabica: 0 }, 1050],
    ['100 g, half and half', { weight: 0, graind: 0, arabica: 5 }, 1015],
    ['1 kg 70/30 with grind 3', { weight: 3, graind: 3, arabica: 7 }, (1000 + 140 + 30) * 1.03],
  ])('%s', (_label, order, price) => {
    expect(beanPackPrice(order, startPrices)).toBeCloseTo(price, 9);
  });

  it('leaves the grind price out: only the degree adds a percent each', () => {
    const order = { weight: 3, graind: 13, arabica: 10 };
    // With an absurd grind price the result must stay 1200 × 1.13.
    const dearGrind = { ...startPrices, graind: 99999 };
    expect(beanPackPrice(order, dearGrind)).toBeCloseTo(1200 * 1.13, 9);
  });
});

describe('beanPayable', () => {
  it.each([
    // 1205.1 rounds down, 1065.75 up.
    [{ weight: 3, graind: 3, arabica: 7 }, 1205],
    [{ weight: 0, graind: 5, arabica: 5 }, 1066],
    [{ weight: 1, graind: 0, arabica: 10 }, 1050],
  ])('%j costs %d whole toman', (order, amount) => {
    expect(beanPayable(order, startPrices)).toBe(amount);
  });
});

/*
 * Checks the pure text and sorting functions behind the order card and the history, with no
 * rendering or server. Most cases are tables of input and expected text, including values the
 * server should not send, because these functions answer those with a fixed text and do not throw.
 */
import { order } from '../../../store/testFixtures';
import type { OrderLine } from '../../../store/types';
import {
  jalaliCreationDate,
  newestFirst,
  optionNamesText,
  orderTypeLabel,
  statusLabel,
} from '../orderTexts';

describe('jalaliCreationDate', () => {
  // The row with +03:30 is still 20 March in UTC, yet gives the day written in the text. 30
  // February is refused because a `Date` would roll it into March and no longer match.
  it.each([
    // Nowruz: the first Gregorian day of a Jalali year.
    ['2024-03-20 08:00:00', '1403/01/01'],
    ['2025-03-21T00:10:00+03:30', '1404/01/01'],
    ['2023/03/21', '1402/01/01'],
    // The day before Nowruz is the last day of the year before (1403 is a leap year).
    ['2025-03-20 23:59', '1403/12/30'],
    ['2024-03-19 23:59', '1402/12/29'],
    // The time and zone play no part, whatever the separators.
    ['2024.12.31 23:59:59Z', '1403/10/11'],
    ['2024-1-2', '1402/10/12'],
    ['', ''],
    ['today', ''],
    ['2023-02-30', ''],
  ])('%j gives %j', (createdAt, shown) => {
    expect(jalaliCreationDate(createdAt)).toBe(shown);
  });

  it('gives nothing for a missing date', () => {
    expect(jalaliCreationDate(undefined)).toBe('');
  });
});

describe('labels', () => {
  // The match is exact, so lower-case 'delivery' falls to the pick-up label like a missing type.
  it.each([
    ['DELIVERY', 'دلیوری'],
    ['PICKUP', 'پیک آپ'],
    ['delivery', 'پیک آپ'],
    ['', 'پیک آپ'],
    [undefined, 'پیک آپ'],
  ])('order type %j reads %j', (type, label) => {
    expect(orderTypeLabel(type)).toBe(label);
  });

  // 'toString' exists on every plain object by inheritance; it gives '' because only the table's
  // own keys count.
  it.each([
    ['NOT_PAIED', 'پرداخت نشده'],
    ['CUSTOMER_WAITING', 'منتظر پیک آپ'],
    ['DONE', 'تمام شده'],
    ['SHIPPED', ''],
    ['toString', ''],
    [null, ''],
  ])('status %j reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('optionNamesText', () => {
  // Option keys may be numbers or strings, as the groups below use both.
  const group = (name: string, items: [string | number, string][]) => ({
    name,
    title: name,
    description: '',
    tip: '',
    items: items.map(([key, label]) => ({ key, name: label, price_cafe: 0, price_pelko: 0 })),
  });
  const line = (user_config: OrderLine['user_config']): OrderLine => ({
    cafe_menu: {
      product: { name: 'لاته', description: '', picture: '' },
      customize: [
        group('size', [
          ['s', 'کوچک'],
          ['l', 'بزرگ'],
        ]),
        group('espersso', [
          [1, 'تک'],
          [2, 'دوبل'],
        ]),
        group('cookie', [['yes', 'با کوکی']]),
      ],
    },
    user_config,
  });

  it('writes the names in group order, " , " after all but the last', () => {
    // The config names its groups in another order than the menu, and '2' is a string where the
    // option key is the number 2; keys are compared as strings.
    const text = optionNamesText(line({ cookie: 'yes', size: 'l', espersso: '2' }));
    // Each name brings its own blank and the separator starts with another, hence two blanks
    // before each comma.
    expect(text).toBe('بزرگ  , دوبل  , با کوکی ');
    expect(text.split(' , ')).toHaveLength(3);
  });

  // In the second row 'x' matches no size, so the one name left is also the last and gets no
  // separator.
  it.each([
    [{ size: 's' }, 'کوچک '],
    [{ size: 'x', espersso: 1 }, 'تک '],
    [{}, ''],
  ])('config %j gives %j', (config, text) => {
    expect(optionNamesText(line(config))).toBe(text);
  });

  it('draws nothing for a line without its menu item', () => {
    expect(optionNamesText({ user_config: { size: 's' } } as never)).toBe('');
  });
});

describe('newestFirst', () => {
  // Orders 9 and 10 share a moment and fall back to their ids, compared as numbers: as text, '9'
  // would come before '10'.
  it('orders by creation time, then by id, leaving the input as it was', () => {
    const list = [
      order(3, { created_at: '2024-05-01 10:00:00' }),
      order(9, { created_at: '2024-05-02 09:00:00' }),
      order(10, { created_at: '2024-05-02 09:00:00' }),
      order(2, { created_at: '2023-12-30 23:00:00' }),
    ];
    expect(newestFirst(list).map((o) => o.id)).toEqual([10, 9, 3, 2]);
    // The sort works on a copy; sorting in place would change the array held by the store.
    expect(list.map((o) => o.id)).toEqual([3, 9, 10, 2]);
  });
});

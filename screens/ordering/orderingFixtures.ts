// Records for the ordering screens' tests.
import type { CartItem, CustomizeGroup, MenuItem } from '../../store/types';
import { menuItem } from '../../store/testFixtures';

// A latte whose options exercise the product screen, the cart and checkout: a cup group
// without a title that still costs 1000, and a milk option that is switched off.
export const latteGroups: CustomizeGroup[] = [
  {
    name: 'size',
    title: 'اندازه لیوان',
    description: '',
    tip: 'لیوان بزرگ‌تر یعنی شیر و قهوه بیشتر',
    items: [
      { key: 'small', name: 'کوچک', price_cafe: 0, price_pelko: 0 },
      { key: 'medium', name: 'متوسط', price_cafe: 3000, price_pelko: 0, enabled: 1 },
      { key: 'big', name: 'بزرگ', price_cafe: '6000', price_pelko: 1000 },
    ],
  },
  {
    name: 'espersso',
    title: 'اسپرسو',
    description: 'اسپرسو',
    tip: 'دوبل یعنی دو شات',
    items: [
      { key: 'single', name: 'با سینگل', price_cafe: 0, price_pelko: 0 },
      { key: 'double', name: 'با دوبل', price_cafe: 5000, price_pelko: 0 },
    ],
  },
  {
    name: 'milk',
    title: 'شیر',
    description: '',
    tip: '',
    items: [
      { key: 'regular', name: 'با شیر معمولی', price_cafe: 0, price_pelko: 0 },
      { key: 'soy', name: 'با شیر سویا', price_cafe: 9000, price_pelko: 0, enabled: '0' },
    ],
  },
  {
    name: 'cup',
    title: '',
    description: '',
    tip: '',
    items: [{ key: 'paper', name: 'لیوان کاغذی', price_cafe: 1000, price_pelko: 0 }],
  },
];

export const smallSingle = { size: 'small', espersso: 'single', milk: 'regular', cup: 'paper' };

export function latte(extra: Partial<MenuItem> = {}): MenuItem {
  return menuItem(7, {
    product: { name: 'لاته', description: '', picture: 'https://img/latte.png' },
    customize: latteGroups,
    default_config: smallSingle,
    base_price: 40000,
    available_count: 10,
    max_order: 10,
    has_cookie: false,
    ...extra,
  });
}

export function cartItem(order_id: number, extra: Partial<CartItem> = {}): CartItem {
  return { ...latte(), order_id, user_config: smallSingle, ...extra };
}

/** The text of a host element and everything nested in it. */
export function textOf(node: { children: (string | object)[] } | string): string {
  if (typeof node === 'string') return node;
  return node.children.map((c) => textOf(c as never)).join('');
}

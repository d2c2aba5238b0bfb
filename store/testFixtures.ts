// Small records for the store's tests.
import type { AddressPin, Cafe, Category, MenuItem, OrderRecord, ScheduleItem } from './types';

/**
 * `extra` is spread last, so it can override any default, even `id`, or add a key such as
 * `order_id`. The merge is shallow: passing `product` replaces the whole product.
 */
export function menuItem(id: MenuItem['id'], extra: Record<string, unknown> = {}): MenuItem {
  return {
    id,
    product: { name: `product ${id}`, description: '', picture: `https://img/${id}.png` },
    customize: [
      {
        name: 'size',
        title: 'اندازه',
        description: '',
        tip: '',
        items: [
          { key: 'small', name: 'کوچک', price_cafe: 0, price_pelko: 0 },
          { key: 'large', name: 'بزرگ', price_cafe: 2000, price_pelko: 500 },
        ],
      },
    ],
    default_config: { size: 'small' },
    base_price: 30000,
    off: [],
    sold_out: false,
    special: false,
    has_delivery: 1,
    categories: [{ id: 1 }],
    has_cookie: false,
    available_count: 10,
    max_order: 5,
    powered_by_name: '',
    powered_by_link: '',
    ...extra,
  };
}

/** A menu category named `c<id>`. */
export function category(id: Category['id']): Category {
  return { id, name: `c${id}`, description: '', icon: 'coffee', color: '#000' };
}

/**
 * The menu holds item 100 whatever the café's id, so two cafés made here share a menu item id.
 */
export function cafe(id: Cafe['id']): Cafe {
  return {
    id,
    name: `cafe ${id}`,
    address: 'خیابان',
    location: { lat: 34.3, lan: 47.1 },
    cafe_menu: [menuItem(100)],
  };
}

/**
 * A paid pick-up without lines unless `extra` says otherwise.
 */
export function order(id: OrderRecord['id'], extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    created_at: '2024-01-02 10:00',
    order_type: 'PICKUP',
    cafe: { name: 'cafe' },
    single_orders: [],
    user_price: 42000,
    order_status: 'PAIED',
    ...extra,
  };
}

/**
 * Address and location are the same for every pin, so pins differ only in id and name.
 */
export function pin(id: AddressPin['id'], name = `pin ${id}`): AddressPin {
  return { id, name, address: 'address', location: { lat: 35, lan: 51 } };
}

/**
 * Active on Saturday and Monday by default. `address_pin` and `address_pin_id` both refer to pin
 * 5; overriding one leaves the other, so a test that changes the pin should pass both.
 */
export function schedule(id: ScheduleItem['id'], extra: Partial<ScheduleItem> = {}): ScheduleItem {
  return {
    id,
    time: 3,
    days: ['0', '2'],
    is_active: true,
    address_pin: pin(5),
    address_pin_id: 5,
    cart: [],
    ...extra,
  };
}

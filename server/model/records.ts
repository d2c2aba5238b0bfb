import { readJson } from '../db/connection';
import { absolute } from '../context';
import type { CafeRow, MenuItemRow, PinRow, UserRow } from './rows';

export type Json = Record<string, unknown>;

export function userInformation(user: UserRow) {
  return {
    first_name: user.first_name,
    last_name: user.last_name,
    phone_number: user.phone_number,
    email: user.email,
    birthday: user.birthday,
    profile_image: user.profile_image,
  };
}

/**
 * A menu item as the app reads it; pictures are made absolute with `base` ("" keeps paths).
 * `read` gives the row's choices and discounts where the caller has read them already.
 */
export function menuItemRecord(
  row: MenuItemRow,
  base: string,
  read?: { customize: unknown; off: unknown },
): Json {
  return {
    id: row.id,
    cafe_id: row.cafe_id,
    product: {
      name: row.name,
      description: row.description,
      picture: absolute(base, row.picture),
      show_full_image: row.show_full_image === 1,
    },
    customize: read ? read.customize : readJson(row.customize, []),
    default_config: readJson(row.default_config, {}),
    base_price: row.base_price,
    off: read ? read.off : readJson(row.off, []),
    sold_out: row.sold_out === 1,
    special: row.special === 1,
    has_delivery: row.has_delivery,
    categories: readJson(row.categories, []),
    has_cookie: row.has_cookie === 1,
    available_count: row.available_count,
    max_order: row.max_order,
    powered_by_name: row.powered_by_name,
    powered_by_link: row.powered_by_link,
  };
}

/** Re-bases the picture of a stored menu item copy (order lines, schedule carts). */
export function rebaseItem(item: Json, base: string): Json {
  const product = item.product as Json | undefined;
  if (!product || typeof product.picture !== 'string') return item;
  return { ...item, product: { ...product, picture: absolute(base, product.picture) } };
}

export function cafeRecord(row: CafeRow, menu?: Json[]): Json {
  const cafe: Json = {
    id: row.id,
    name: row.name,
    address: row.address,
    location: { lat: row.lat, lan: row.lan },
  };
  if (menu) cafe.cafe_menu = menu;
  return cafe;
}

export function pinRecord(row: PinRow) {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    location: { lat: row.lat, lan: row.lan },
  };
}

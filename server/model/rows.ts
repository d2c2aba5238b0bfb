// Row shapes of the tables that records are built from.
export type UserRow = {
  id: number;
  phone_number: string;
  /**
   * Null and blank both count as missing: needsProfile trims the name first, so "  " still leaves
   * a profile to complete.
   */
  first_name: string | null;
  last_name: string | null;
  email: string;
  birthday: string;
  profile_image: string;
  wallet_amount: number;
};

export type CafeRow = {
  id: number;
  name: string;
  address: string;
  lat: number;
  lan: number;
  is_active: number;
  serves_schedules: number;
};

export type MenuItemRow = {
  id: number;
  cafe_id: number;
  name: string;
  description: string;
  picture: string;
  show_full_image: number;
  customize: string;
  default_config: string;
  base_price: number;
  off: string;
  /**
   * takeStock needs 0 here, so 1 refuses an order even while units remain.
   */
  sold_out: number;
  special: number;
  has_delivery: number;
  categories: string;
  has_cookie: number;
  /**
   * Lowered by takeStock and raised again by releaseStock; with 3 left, an order for 4 updates no
   * row and is refused.
   */
  available_count: number;
  max_order: number;
  powered_by_name: string;
  powered_by_link: string;
};

export type PinRow = {
  id: number;
  user_id: number;
  name: string;
  address: string;
  lat: number;
  lan: number;
  /**
   * scheduleRecord finds pins without looking at this, so a removed pin's row still supplies the
   * address.
   */
  removed_at: number | null;
};

export type OrderRow = {
  id: number;
  user_id: number;
  kind: 'menu' | 'bean';
  cafe_id: number | null;
  order_type: string;
  payment_method: string;
  status: string;
  single_orders: string;
  user_price: number;
  address: string;
  created_at: number;
  status_changed_at: number;
};

export type PaymentRow = {
  id: number;
  user_id: number;
  kind: 'order' | 'wallet';
  /**
   * heldByCustomer joins stock_holds on this, and a null matches no hold.
   */
  order_id: number | null;
  amount: number;
  state: 'pending' | 'paid' | 'cancelled';
  applied: number;
  created_at: number;
  pay_key: string;
};

export type ScheduleRow = {
  id: number;
  user_id: number;
  time: number;
  /**
   * JSON text of a string array, parsed by scheduleRecord.
   */
  days: string;
  is_active: number;
  address_pin_id: number;
  cart: string;
};

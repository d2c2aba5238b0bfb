// Tables of the reference server. Statements are idempotent so that start-up can run them
// on every open; JSON columns hold records that the app reads whole.
export const schemaSql = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  icon TEXT NOT NULL,
  color TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  message TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cafes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lan REAL NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  serves_schedules INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS menu_items (
  id INTEGER PRIMARY KEY,
  cafe_id INTEGER NOT NULL REFERENCES cafes(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  picture TEXT NOT NULL,
  show_full_image INTEGER NOT NULL DEFAULT 0,
  customize TEXT NOT NULL,
  default_config TEXT NOT NULL,
  base_price INTEGER NOT NULL,
  off TEXT NOT NULL,
  sold_out INTEGER NOT NULL DEFAULT 0,
  special INTEGER NOT NULL DEFAULT 0,
  has_delivery INTEGER NOT NULL DEFAULT 1,
  categories TEXT NOT NULL,
  has_cookie INTEGER NOT NULL DEFAULT 0,
  available_count INTEGER NOT NULL,
  max_order INTEGER NOT NULL,
  powered_by_name TEXT NOT NULL DEFAULT '',
  powered_by_link TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS menu_items_cafe ON menu_items(cafe_id, position);
CREATE TABLE IF NOT EXISTS discount_codes (
  code TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('amount', 'percent')),
  amount INTEGER NOT NULL DEFAULT 0,
  percent REAL NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  uses_per_user INTEGER
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL UNIQUE,
  first_name TEXT,
  last_name TEXT,
  email TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  profile_image TEXT NOT NULL DEFAULT '',
  wallet_amount INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone_number, id);
CREATE TABLE IF NOT EXISTS address_pins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lan REAL NOT NULL,
  removed_at INTEGER
);
CREATE INDEX IF NOT EXISTS address_pins_user ON address_pins(user_id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('menu', 'bean')),
  cafe_id INTEGER REFERENCES cafes(id),
  order_type TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  status TEXT NOT NULL,
  single_orders TEXT NOT NULL,
  items_sum REAL NOT NULL,
  discount REAL NOT NULL DEFAULT 0,
  delivery_price INTEGER NOT NULL DEFAULT 0,
  user_price INTEGER NOT NULL,
  coupen_code TEXT,
  address_lat REAL,
  address_lan REAL,
  address_pin_id INTEGER,
  address TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  status_changed_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('order', 'wallet')),
  order_id INTEGER REFERENCES orders(id),
  amount INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'cancelled')),
  applied INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  decided_at INTEGER,
  pay_key TEXT
);
CREATE TABLE IF NOT EXISTS stock_holds (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  menu_item_id INTEGER NOT NULL REFERENCES menu_items(id),
  units INTEGER NOT NULL,
  released INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (order_id, menu_item_id)
);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL,
  order_id INTEGER,
  payment_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS schedules (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  time INTEGER NOT NULL,
  days TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  address_pin_id INTEGER NOT NULL REFERENCES address_pins(id),
  cart TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS schedules_user ON schedules(user_id, id);
CREATE TABLE IF NOT EXISTS push_tokens (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  fcm_token TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS request_keys (
  key TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  fingerprint TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- Keyed by the key first: the app's keys begin with their time, so new rows go to the end.
  -- No other index: the upkeep forgets old keys a slice of the key order at a time, and an
  -- index by age would cost every order its upkeep.
  PRIMARY KEY (key, user_id)
) WITHOUT ROWID;
DROP INDEX IF EXISTS request_keys_age;
CREATE TABLE IF NOT EXISTS device_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  os TEXT NOT NULL,
  app_version TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * Counters that move on every change to what the start-up values are made of, written by
 * triggers so that a change from any connection is seen: "cafe:<id>" for a café and its
 * menu, "cafes" for the list of cafés, "site" for the shared settings, categories and news.
 */
function bump(part: string): string {
  return `INSERT INTO part_versions (part, version) VALUES (${part}, 1)
    ON CONFLICT(part) DO UPDATE SET version = version + 1;`;
}

/** Bumps a row's old part only when the change moved the row to another one. */
function bumpIfMoved(oldPart: string, newPart: string): string {
  return `INSERT INTO part_versions (part, version) SELECT ${oldPart}, 1 WHERE ${oldPart} IS NOT ${newPart}
    ON CONFLICT(part) DO UPDATE SET version = version + 1;`;
}

/**
 * The counters' triggers of a table. A row changed in place bumps its part once (every order
 * changes its items' stock); one moved to another part bumps both. The trigger for changes
 * was first made to bump both parts always, under a name that is dropped for it.
 */
function triggers(table: string, parts: (row: 'NEW' | 'OLD') => string[]): string {
  const oldParts = parts('OLD');
  const updated = parts('NEW').map((part, i) =>
    part === oldParts[i] ? bump(part) : `${bump(part)}\n${bumpIfMoved(oldParts[i], part)}`,
  );
  return `CREATE TRIGGER IF NOT EXISTS ${table}_inserted AFTER INSERT ON ${table}
BEGIN
${parts('NEW').map(bump).join('\n')}
END;
DROP TRIGGER IF EXISTS ${table}_updated;
CREATE TRIGGER IF NOT EXISTS ${table}_changed AFTER UPDATE ON ${table}
BEGIN
${updated.join('\n')}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_deleted AFTER DELETE ON ${table}
BEGIN
${oldParts.map(bump).join('\n')}
END;`;
}

export const partVersionsSql = `
CREATE TABLE IF NOT EXISTS part_versions (
  part TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);
${triggers('menu_items', (row) => [`'cafe:' || ${row}.cafe_id`])}
${triggers('cafes', (row) => [`'cafe:' || ${row}.id`, `'cafes'`])}
${['config', 'categories', 'news'].map((table) => triggers(table, () => [`'site'`])).join('\n')}
`;

function bumpOrders(row: 'NEW' | 'OLD'): string {
  return `INSERT INTO order_versions (user_id, version) VALUES (${row}.user_id, 1)
  ON CONFLICT(user_id) DO UPDATE SET version = version + 1;`;
}

/**
 * A counter per user that moves on every change to the user's orders, written by triggers
 * like the counters above: lists of a user's orders kept ready are made again when it moves.
 * A status change bumps it once; an order moved to another user bumps both users'.
 */
export const orderVersionsSql = `
CREATE TABLE IF NOT EXISTS order_versions (
  user_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS orders_insert_version AFTER INSERT ON orders
BEGIN
${bumpOrders('NEW')}
END;
DROP TRIGGER IF EXISTS orders_update_version;
CREATE TRIGGER IF NOT EXISTS orders_changed_version AFTER UPDATE ON orders
BEGIN
${bumpOrders('NEW')}
INSERT INTO order_versions (user_id, version) SELECT OLD.user_id, 1 WHERE OLD.user_id IS NOT NEW.user_id
  ON CONFLICT(user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS orders_delete_version AFTER DELETE ON orders
BEGIN
${bumpOrders('OLD')}
END;
`;

/**
 * Columns added after the first release: files made before them get the column on open,
 * and the data it needs.
 */
export const addedColumns: { table: string; column: string; decl: string; fill?: string }[] = [
  {
    table: 'discount_codes',
    column: 'uses_per_user',
    decl: 'INTEGER',
    fill: "UPDATE discount_codes SET uses_per_user = 1 WHERE code = 'PELKO10'",
  },
  {
    table: 'sessions',
    column: 'last_used_at',
    decl: 'INTEGER',
    fill: 'UPDATE sessions SET last_used_at = created_at',
  },
  { table: 'payments', column: 'pay_key', decl: 'TEXT' },
];

export const indexSql = `
CREATE UNIQUE INDEX IF NOT EXISTS payments_pay_key ON payments(pay_key);
CREATE INDEX IF NOT EXISTS payments_pending ON payments(state, created_at);
CREATE INDEX IF NOT EXISTS orders_of_user ON orders(user_id, id, status);
-- No index that another one begins with: each is written with every row. orders_of_user
-- serves what orders(user_id, id) did, the key of stock_holds what stock_holds(order_id) did,
-- and menu_items_cafe is the same as menu_of_cafe.
DROP INDEX IF EXISTS orders_user;
DROP INDEX IF EXISTS holds_of_order;
DROP INDEX IF EXISTS menu_of_cafe;
`;

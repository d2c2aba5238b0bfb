/*
 * Fills an empty database with settings, categories, news, discount codes, cafés and a menu for
 * each café. The constants hold the content, and seedDatabase writes them out in one pass,
 * expanding one shared product list into separate rows per café with that café's exceptions
 * applied. Array order becomes the position column wherever a table has one. The inserts are
 * plain, so a second run would fail on the config keys; openDatabase runs it once, in a
 * transaction that also writes the 'seeded' mark, so a failure part-way leaves nothing behind.
 */
import type Database from 'better-sqlite3';

import { CATEGORY, seedProducts } from './seedMenu';
import { seedGroups } from './seedOptions';

/**
 * A café and how its menu differs from the shared product list. The optional fields name products
 * by their key in seedProducts; a café without them gets every product, at the default stock.
 */
type SeedCafe = {
  name: string;
  address: string;
  lat: number;
  lan: number;
  serves_schedules?: boolean;
  /**
   * These products stay on the menu, marked as sold out and with a stock of 0.
   */
  sold_out?: string[];
  /**
   * Starting stock by product key, in place of the default 100. It has no effect on a product also
   * listed in sold_out.
   */
  low_stock?: Record<string, number>;
  /**
   * These products get no row at all, so the café's menu does not contain them.
   */
  missing?: string[];
};

const cafes: SeedCafe[] = [
  {
    name: 'پلکو ونک',
    address: 'تهران، میدان ونک، ابتدای خیابان ملاصدرا',
    lat: 35.7575,
    lan: 51.41,
    serves_schedules: true,
    low_stock: { croissant: 3 },
  },
  {
    name: 'پلکو کسرا',
    address: 'کرمانشاه، کسرا، بلوار شهید بهشتی',
    lat: 34.3284,
    lan: 47.0802,
    sold_out: ['cheesecake'],
  },
  {
    name: 'پلکو فردوسی',
    address: 'کرمانشاه، میدان فردوسی، خیابان فردوسی',
    lat: 34.3233,
    lan: 47.0858,
    sold_out: ['croissant'],
    missing: ['halloumi'],
  },
  {
    name: 'پلکو باغ ابریشم',
    address: 'کرمانشاه، باغ ابریشم، ابتدای بلوار طاق بستان',
    lat: 34.3352,
    lan: 47.0935,
  },
  {
    name: 'پلکو آزادی',
    address: 'کرمانشاه، میدان آزادی، خیابان مدرس',
    lat: 34.3142,
    lan: 47.065,
    missing: ['flat_white'],
  },
];

/**
 * The ids are fixed here rather than allotted by SQLite, because menu items store the same
 * CATEGORY ids in their JSON.
 */
const categories = [
  {
    id: CATEGORY.hot,
    name: 'قهوه گرم',
    description: 'بر پایه اسپرسو',
    icon: 'coffee',
    color: '#6F4E37',
  },
  {
    id: CATEGORY.cold,
    name: 'قهوه سرد',
    description: 'خنک و سرحال',
    icon: 'cup-water',
    color: '#2E86AB',
  },
  {
    id: CATEGORY.tea,
    name: 'چای و دمنوش',
    description: 'برای لحظه‌های آرام',
    icon: 'tea',
    color: '#5B8C5A',
  },
  {
    id: CATEGORY.cake,
    name: 'کیک و شیرینی',
    description: 'تازه، هر روز صبح',
    icon: 'cupcake',
    color: '#C05746',
  },
  {
    id: CATEGORY.food,
    name: 'ساندویچ',
    description: 'برای ناهار سبک',
    icon: 'food',
    color: '#8E6C8A',
  },
];

const news = [
  { image: '/static/news-1.svg', message: 'دانه‌های تازه برشته از اتیوپی رسید' },
  { image: '/static/news-2.svg', message: 'شعبه جدید پلکو در باغ ابریشم کرمانشاه افتتاح شد' },
  { image: '/static/news-3.svg', message: 'با سفارش اتوماتیک، قهوه صبحت سر وقت می‌رسه' },
];

/**
 * Each top-level key becomes one config row holding its value as JSON, so types survive:
 * delivery_price is stored as the text 35000 and parses back to a number. The promotion's text
 * names the code PELKO10, which must match the entry in discountCodes.
 */
const config: Record<string, unknown> = {
  app: {
    last_build: 1,
    force_update: false,
    is_active: true,
    next_active_time: '8 pm',
    close_title: '',
    close_subtitle: '',
    close_description: '',
  },
  popup: { popup_show: false, popup_title: '', popup_message: '', popup_image: '' },
  home_promo: {
    home_promo_show: 'true',
    home_promo_title: 'سفارش اولت ۱۰ درصد ارزان‌تر',
    home_promo_sub_title: 'کد PELKO10 را در صفحه پرداخت وارد کن',
    home_promo_image: '/static/promo.svg',
  },
  app_base_config: { phone_number: '02188776655' },
  delivery_price: 35000,
  bean_price: { pelko: 150000, arabica: 2400000, robusta: 1600000, graind: 25 },
  slider_home: {
    slide1: {
      active_color: '#ffffff',
      passive_color: '#a1a1a1',
      image: '',
      title: '',
      caption: '',
      description: '',
    },
    slide2: {
      active_color: '#a1a1a1',
      passive_color: '#ffffff',
      image: '',
      title: '',
      caption: '',
      description: '',
    },
  },
};

// The promotion's first-order code serves each customer once.
const discountCodes = [
  { code: 'PELKO10', type: 'percent', amount: 0, percent: 10, uses_per_user: 1 },
  { code: 'WELCOME20', type: 'amount', amount: 20000, percent: 0, uses_per_user: null },
];

/** Fills a new database with the cafés, menus and home-page content. */
export function seedDatabase(db: Database.Database): void {
  const insertConfig = db.prepare('INSERT INTO config (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(config)) insertConfig.run(key, JSON.stringify(value));

  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, description, icon, color, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  categories.forEach((c, i) => insertCategory.run(c.id, c.name, c.description, c.icon, c.color, i));

  const insertNews = db.prepare('INSERT INTO news (image, message, position) VALUES (?, ?, ?)');
  news.forEach((n, i) => insertNews.run(n.image, n.message, i));

  const insertCode = db.prepare(
    'INSERT INTO discount_codes (code, type, amount, percent, uses_per_user) VALUES (?, ?, ?, ?, ?)',
  );
  // A null uses_per_user is stored as SQL NULL, so WELCOME20 carries no per-customer number, while
  // PELKO10 carries 1.
  for (const d of discountCodes)
    insertCode.run(d.code, d.type, d.amount, d.percent, d.uses_per_user);

  const insertCafe = db.prepare(
    'INSERT INTO cafes (name, address, lat, lan, serves_schedules) VALUES (?, ?, ?, ?, ?)',
  );
  const insertItem = db.prepare(`INSERT INTO menu_items (cafe_id, name, description, picture,
    show_full_image, customize, default_config, base_price, off, sold_out, special, has_delivery,
    categories, has_cookie, available_count, max_order, powered_by_name, powered_by_link, position)
    VALUES (@cafe_id, @name, @description, @picture, @show_full_image, @customize, @default_config,
    @base_price, @off, @sold_out, @special, @has_delivery, @categories, @has_cookie,
    @available_count, @max_order, @powered_by_name, @powered_by_link, @position)`);

  for (const cafe of cafes) {
    // The café goes in before its menu because menu_items.cafe_id refers to it and foreign keys
    // are enforced. lastInsertRowid may be typed as a bigint, hence the conversion.
    const cafeId = Number(
      insertCafe.run(cafe.name, cafe.address, cafe.lat, cafe.lan, cafe.serves_schedules ? 1 : 0)
        .lastInsertRowid,
    );
    // position is the index in the shared list, so a skipped product leaves a gap (0, 1, 3) but
    // the order stays the same in every café.
    seedProducts.forEach((p, position) => {
      if (cafe.missing?.includes(p.key)) return;
      const soldOut = cafe.sold_out?.includes(p.key) ?? false;
      // Flags are written as 1 or 0 because better-sqlite3 does not bind booleans. An absent flag
      // means 0, except has_delivery, where only an explicit false gives 0. Option groups are
      // copied in full into each row, so a later change to one item's groups leaves the others
      // alone. For croissant the stock comes out as 3 in the first café, 0 in the third, where it
      // is sold out, and 100 in the rest.
      insertItem.run({
        cafe_id: cafeId,
        name: p.name,
        description: p.description,
        picture: p.picture,
        show_full_image: p.show_full_image ? 1 : 0,
        customize: JSON.stringify(p.groups.map((g) => seedGroups[g])),
        default_config: JSON.stringify(p.default_config),
        base_price: p.base_price,
        off: JSON.stringify(p.off ?? []),
        sold_out: soldOut ? 1 : 0,
        special: p.special ? 1 : 0,
        has_delivery: p.has_delivery === false ? 0 : 1,
        categories: JSON.stringify(p.categories.map((id) => ({ id }))),
        has_cookie: p.has_cookie ? 1 : 0,
        available_count: soldOut ? 0 : (cafe.low_stock?.[p.key] ?? 100),
        max_order: p.max_order ?? 10,
        powered_by_name: p.powered_by?.name ?? '',
        powered_by_link: p.powered_by?.link ?? '',
        position,
      });
    });
  }
}

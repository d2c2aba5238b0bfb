import { absolute } from '../context';
import type { Db } from '../db/connection';
import { configValue, defaultBeanPrices, deliveryPrice } from './config';
import { activeCafes, cafeWithMenu, scheduleCafe } from './menu';
import type { CafeRow } from './rows';

// The start-up values are mostly the same for every user: the cafés with their whole menus
// and the shared settings. That part is kept as ready JSON text per server address (pictures
// are absolute), each café's text made again only when its counter in part_versions moves.

type CafeText = { version: number; text: string };

type BaseEntry = {
  /** The sum of the counters that the shared text was made from. */
  versions: number;
  shared: Buffer;
  cafes: Map<string, CafeText>;
};

/** Addresses kept at once; more than one comes only from clients naming this server apart. */
const MAX_BASES = 8;

export class StartupParts {
  private readonly bases = new Map<string, BaseEntry>();

  constructor(private readonly db: Db) {}

  /**
   * The start of the start-up object for the server address `base`: its opening brace and
   * the shared members, each followed by a comma, as JSON text.
   */
  shared(base: string): Buffer {
    // Counters only grow and rows are never removed, so their sum moves with any of them.
    const { sum } = this.db.prepare('SELECT total(version) AS sum FROM part_versions').get() as {
      sum: number;
    };
    let entry = this.bases.get(base);
    if (entry?.versions === sum) return entry.shared;
    if (!entry) {
      if (this.bases.size >= MAX_BASES) this.bases.delete(this.bases.keys().next().value!);
      entry = { versions: -1, shared: Buffer.alloc(0), cafes: new Map() };
      this.bases.set(base, entry);
    }
    const rows = this.db.prepare('SELECT part, version FROM part_versions').all() as {
      part: string;
      version: number;
    }[];
    const counters = new Map(rows.map((r) => [r.part, r.version]));
    entry.shared = Buffer.from(`{${this.build(base, entry.cafes, counters)},`, 'utf8');
    entry.versions = sum;
    return entry.shared;
  }

  private cafeText(
    cafes: Map<string, CafeText>,
    counters: Map<string, number>,
    cafe: CafeRow,
    base: string,
    deliveryOnly: boolean,
  ): string {
    const key = `${cafe.id}:${deliveryOnly ? 'delivery' : 'all'}`;
    const version = counters.get(`cafe:${cafe.id}`) ?? 0;
    const kept = cafes.get(key);
    if (kept?.version === version) return kept.text;
    const text = JSON.stringify(cafeWithMenu(this.db, cafe, base, deliveryOnly));
    cafes.set(key, { version, text });
    return text;
  }

  private build(base: string, cafes: Map<string, CafeText>, counters: Map<string, number>) {
    const { db } = this;
    const promo = configValue<Record<string, string>>(db, 'home_promo', {});
    const news = db.prepare('SELECT image, message FROM news ORDER BY position, id').all() as {
      image: string;
      message: string;
    }[];
    const active = activeCafes(db);
    const deliveryCafe = scheduleCafe(db);
    const used = new Set<string>();
    const cafeJson = (cafe: CafeRow, deliveryOnly: boolean) => {
      used.add(`${cafe.id}:${deliveryOnly ? 'delivery' : 'all'}`);
      return this.cafeText(cafes, counters, cafe, base, deliveryOnly);
    };
    const site = {
      app: configValue(db, 'app', {}),
      popup: configValue(db, 'popup', {}),
      category_list: db
        .prepare('SELECT id, name, description, icon, color FROM categories ORDER BY position, id')
        .all(),
      home_news: news.map((n) => ({ image: absolute(base, n.image), message: n.message })),
      home_promo: { ...promo, home_promo_image: absolute(base, promo.home_promo_image ?? '') },
      app_base_config: configValue(db, 'app_base_config', {}),
      delivery_price: deliveryPrice(db),
      addresses: [],
      articles: [],
      special_offers: [],
      news: [],
      slider_home: configValue(db, 'slider_home', {}),
      bean_price: configValue(db, 'bean_price', defaultBeanPrices),
    };
    const text = [
      JSON.stringify(site).slice(1, -1),
      `"cafe_list":[${active.map((cafe) => cafeJson(cafe, false)).join(',')}]`,
      `"delivery_cafe":${deliveryCafe ? cafeJson(deliveryCafe, true) : '{}'}`,
    ].join(',');
    // Cafés that left the list are not kept.
    for (const key of cafes.keys()) if (!used.has(key)) cafes.delete(key);
    return text;
  }
}

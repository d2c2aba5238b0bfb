import { crc32 } from 'node:zlib';

import { absolute } from '../context';
import type { Db } from '../db/connection';
import { deflatePiece, WINDOW_BYTES, type Pieces } from '../readyAnswers';
import { configValue, defaultBeanPrices, deliveryPrice } from './config';
import { activeCafes, cafeWithMenu, scheduleCafe } from './menu';
import type { CafeRow } from './rows';

// The start-up values are mostly the same for every user: the cafés with their whole menus
// and the shared settings. That part is kept as ready JSON text per server address (pictures
// are absolute), each café's text made again only when its counter in part_versions moves;
// its compressed form is kept too, each café compressed apart, so that an order (which moves
// its café's stock) compresses that café alone again.

type CafeText = {
  version: number;
  text: string;
  /** Its compressed piece, and the text before it that the piece refers back into. */
  deflate?: { piece: Buffer; before: Buffer };
};

/** The shared text in order: texts between the cafés, and the cafés. */
type Segment = string | CafeText;

type BaseEntry = {
  /** The sum of the counters that the shared text was made from. */
  versions: number;
  shared: Buffer;
  segments: Segment[];
  pieces?: Pieces;
  cafes: Map<string, CafeText>;
};

/** Addresses kept at once; more than one comes only from clients naming this server apart. */
const MAX_BASES = 8;

/** The sum of the counters of what the start-up values are made of; it moves with any change. */
export function partsVersion(db: Db): number {
  // Counters only grow and rows are never removed, so their sum moves with any of them.
  const { sum } = db.prepare('SELECT total(version) AS sum FROM part_versions').get() as {
    sum: number;
  };
  return sum;
}

export class StartupParts {
  private readonly bases = new Map<string, BaseEntry>();

  constructor(private readonly db: Db) {}

  /**
   * The start of the start-up object for the server address `base`: its opening brace and
   * the shared members, each followed by a comma, as JSON text.
   */
  shared(base: string): Buffer {
    return this.entry(base).shared;
  }

  /** The shared text as deflate pieces, for gzip answers that go on with a user's own part. */
  sharedPieces(base: string): Pieces {
    const entry = this.entry(base);
    if (!entry.pieces) {
      // Cafés' menus are much alike: each café's piece refers back into the text before it,
      // and is made again when that text has changed.
      let offset = 0;
      const deflates = entry.segments.map((s) => {
        const text = typeof s === 'string' ? s : s.text;
        const before = entry.shared.subarray(Math.max(0, offset - WINDOW_BYTES), offset);
        offset += Buffer.byteLength(text);
        if (typeof s === 'string') return deflatePiece(s);
        if (!s.deflate || !s.deflate.before.equals(before)) {
          s.deflate = { piece: deflatePiece(s.text, before), before: Buffer.from(before) };
        }
        return s.deflate.piece;
      });
      entry.pieces = {
        deflate: Buffer.concat(deflates),
        crc: crc32(entry.shared),
        length: entry.shared.length,
      };
    }
    return entry.pieces;
  }

  /** The counters' sum that the shared text of `base` was made from. */
  version(base: string): number {
    return this.entry(base).versions;
  }

  private entry(base: string): BaseEntry {
    const sum = partsVersion(this.db);
    let entry = this.bases.get(base);
    if (entry?.versions === sum) return entry;
    if (!entry) {
      if (this.bases.size >= MAX_BASES) this.bases.delete(this.bases.keys().next().value!);
      entry = { versions: -1, shared: Buffer.alloc(0), segments: [], cafes: new Map() };
      this.bases.set(base, entry);
    }
    const rows = this.db.prepare('SELECT part, version FROM part_versions').all() as {
      part: string;
      version: number;
    }[];
    const counters = new Map(rows.map((r) => [r.part, r.version]));
    entry.segments = this.build(base, entry.cafes, counters);
    entry.shared = Buffer.from(
      entry.segments.map((s) => (typeof s === 'string' ? s : s.text)).join(''),
      'utf8',
    );
    entry.pieces = undefined;
    entry.versions = sum;
    return entry;
  }

  private cafeText(
    cafes: Map<string, CafeText>,
    counters: Map<string, number>,
    cafe: CafeRow,
    base: string,
    deliveryOnly: boolean,
  ): CafeText {
    const key = `${cafe.id}:${deliveryOnly ? 'delivery' : 'all'}`;
    const version = counters.get(`cafe:${cafe.id}`) ?? 0;
    const kept = cafes.get(key);
    if (kept?.version === version) return kept;
    const made = { version, text: JSON.stringify(cafeWithMenu(this.db, cafe, base, deliveryOnly)) };
    cafes.set(key, made);
    return made;
  }

  private build(
    base: string,
    cafes: Map<string, CafeText>,
    counters: Map<string, number>,
  ): Segment[] {
    const { db } = this;
    const promo = configValue<Record<string, string>>(db, 'home_promo', {});
    const news = db.prepare('SELECT image, message FROM news ORDER BY position, id').all() as {
      image: string;
      message: string;
    }[];
    const active = activeCafes(db);
    const deliveryCafe = scheduleCafe(db);
    const used = new Set<string>();
    const cafeText = (cafe: CafeRow, deliveryOnly: boolean) => {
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
    const segments: Segment[] = [`{${JSON.stringify(site).slice(1, -1)},"cafe_list":[`];
    active.forEach((cafe, i) => {
      if (i > 0) segments.push(',');
      segments.push(cafeText(cafe, false));
    });
    segments.push('],"delivery_cafe":');
    segments.push(deliveryCafe ? cafeText(deliveryCafe, true) : '{}');
    segments.push(',');
    // Cafés that left the list are not kept.
    for (const key of cafes.keys()) if (!used.has(key)) cafes.delete(key);
    return segments;
  }
}

/*
 * Looks up settings by key in the `config` table, each read naming its own fallback.
 */
import type { Db } from '../db/connection';
import { readJson } from '../db/connection';

/**
 * `T` is the caller's claim: nothing here checks that the stored JSON has that shape.
 */
export function configValue<T>(db: Db, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM config WHERE key = ?').get(key) as
    { value: string } | undefined;
  return readJson(row?.value, fallback);
}

export type BeanPrices = { pelko: number; arabica: number; robusta: number; graind: number };

export const defaultBeanPrices: BeanPrices = {
  pelko: 1000,
  arabica: 200,
  robusta: 100,
  graind: 25,
};

export function deliveryPrice(db: Db): number {
  return configValue(db, 'delivery_price', 3500);
}

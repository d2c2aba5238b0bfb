import { toJalaali } from 'jalaali-js';

import type { OrderLine, OrderRecord } from '../../store/types';

/** The label of each order status; a code not listed here shows an empty badge. */
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  NOT_PAIED: 'پرداخت نشده',
  PAIED: 'پرداخت شده',
  ADMIT: 'پذیرش توسط کافه',
  PREPARE: 'در حال آماده سازی',
  DELIVERING: 'در حال ارسال توسط پیک',
  CUSTOMER_HOME: 'تحویل به مشتری',
  CUSTOMER_WAITING: 'منتظر پیک آپ',
  REJECT: 'لغو سفارش',
  DONE: 'تمام شده',
};

export function statusLabel(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)
    ? STATUS_LABELS[status]
    : '';
}

export function orderTypeLabel(orderType: unknown): string {
  return orderType === 'DELIVERY' ? 'دلیوری' : 'پیک آپ';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The Jalali day of a creation date as "YYYY/MM/DD". Only the first three numbers of the text
 * count, as the Gregorian year, month and day; the time and any zone after them are ignored.
 * A text without a real date gives ''.
 */
export function jalaliCreationDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  const match = /(\d+)\D+(\d+)\D+(\d+)/.exec(createdAt);
  if (!match) return '';
  const [gy, gm, gd] = match.slice(1, 4).map(Number);
  // Reject days that do not exist (2023/02/30) instead of rolling them into the next month.
  const check = new Date(Date.UTC(gy, gm - 1, gd));
  if (check.getUTCFullYear() !== gy || check.getUTCMonth() !== gm - 1 || check.getUTCDate() !== gd)
    return '';
  const { jy, jm, jd } = toJalaali(gy, gm, gd);
  return `${String(jy).padStart(4, '0')}/${pad2(jm)}/${pad2(jd)}`;
}

/**
 * The chosen option names of an order line, group by group, each followed by a blank and all
 * but the last by " , ". A group whose chosen key matches no option adds nothing.
 */
export function optionNamesText(line: Partial<OrderLine> | null | undefined): string {
  const groups = line?.cafe_menu?.customize;
  const config = line?.user_config ?? {};
  if (!Array.isArray(groups)) return '';
  const names: string[] = [];
  for (const group of groups) {
    const chosen = config[group?.name];
    const option = group?.items?.find((item) => String(item.key) === String(chosen));
    if (chosen !== undefined && option && option.name) names.push(option.name);
  }
  return names.map((name, i) => `${name} ${i < names.length - 1 ? ' , ' : ''}`).join('');
}

function dateKey(createdAt: unknown): string {
  const numbers = typeof createdAt === 'string' ? (createdAt.match(/\d+/g) ?? []) : [];
  // Year, month, day, hour, minute, second as fixed-width digits compare as text.
  return numbers
    .slice(0, 6)
    .map((n, i) => n.padStart(i === 0 ? 4 : 2, '0'))
    .join('');
}

function idNumber(id: unknown): number {
  const n = Number(id);
  return Number.isFinite(n) ? n : -Infinity;
}

/**
 * The orders newest first: by creation time, then by id for orders of the same moment. The
 * stored history appends orders it did not have at its end, so its own order is no guide.
 */
export function newestFirst(orders: readonly OrderRecord[]): OrderRecord[] {
  return [...orders].sort((a, b) => {
    const byDate = dateKey(b.created_at).localeCompare(dateKey(a.created_at));
    return byDate !== 0 ? byDate : idNumber(b.id) - idNumber(a.id);
  });
}

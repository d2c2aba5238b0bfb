/*
 * Reads customers' schedules and shapes them for answers. A listing sends each row through the
 * record builder, which parses the JSON columns and joins the delivery pin, while the single
 * lookup hands back the raw row.
 */
import type { Ctx } from '../context';
import { readJson } from '../db/connection';
import { pinRecord, rebaseItem, type Json } from './records';
import type { PinRow, ScheduleRow } from './rows';

/**
 * When no pin row matches, `address_pin` is null but `address_pin_id` is still given.
 */
export function scheduleRecord(ctx: Ctx, row: ScheduleRow, base: string): Json {
  // Removed pins stay readable here, so a schedule keeps showing where it delivers.
  const pin = ctx.db.prepare('SELECT * FROM address_pins WHERE id = ?').get(row.address_pin_id) as
    PinRow | undefined;
  return {
    id: row.id,
    time: row.time,
    days: readJson<string[]>(row.days, []),
    is_active: row.is_active === 1,
    address_pin: pin ? pinRecord(pin) : null,
    address_pin_id: row.address_pin_id,
    cart: readJson<Json[]>(row.cart, []).map((item) => rebaseItem(item, base)),
  };
}

export function userSchedules(ctx: Ctx, userId: number, base: string): Json[] {
  const rows = ctx.db
    .prepare('SELECT * FROM schedules WHERE user_id = ? ORDER BY id')
    .all(userId) as ScheduleRow[];
  return rows.map((row) => scheduleRecord(ctx, row, base));
}

/**
 * Matching on the owner too makes another customer's schedule look the same as a missing one:
 * undefined.
 */
export function ownSchedule(ctx: Ctx, userId: number, id: number): ScheduleRow | undefined {
  return ctx.db.prepare('SELECT * FROM schedules WHERE id = ? AND user_id = ?').get(id, userId) as
    ScheduleRow | undefined;
}

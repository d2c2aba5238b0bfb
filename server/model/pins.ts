import type { Ctx } from '../context';
import { pinRecord } from './records';
import type { PinRow } from './rows';

export function userPins(ctx: Ctx, userId: number) {
  const rows = ctx.db
    .prepare('SELECT * FROM address_pins WHERE user_id = ? AND removed_at IS NULL ORDER BY id')
    .all(userId) as PinRow[];
  return rows.map(pinRecord);
}

/** The user's own pin that is still saved; another user's pin is as unknown as a missing one. */
export function ownPin(ctx: Ctx, userId: number, pinId: number): PinRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM address_pins WHERE id = ? AND user_id = ? AND removed_at IS NULL')
    .get(pinId, userId) as PinRow | undefined;
}

import type { Ctx } from '../context';
import type { UserRow } from './rows';

export function findOrCreateUser(ctx: Ctx, phone: string): UserRow {
  ctx.db
    .prepare('INSERT OR IGNORE INTO users (phone_number, created_at) VALUES (?, ?)')
    .run(phone, ctx.now());
  return ctx.db.prepare('SELECT * FROM users WHERE phone_number = ?').get(phone) as UserRow;
}

export function getUser(ctx: Ctx, id: number): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** A user without both names still has a profile to complete. */
export function needsProfile(user: UserRow): boolean {
  return !user.first_name?.trim() || !user.last_name?.trim();
}

/** Whether the number belongs to a customer who has signed in (a code was accepted for it). */
export function hasSignedInBefore(ctx: Ctx, phone: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM users WHERE phone_number = ?').get(phone);
}

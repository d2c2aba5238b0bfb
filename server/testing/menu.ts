import { after, before } from 'node:test';

import type { ServerOptions } from '../app';
import { fakeClock, signIn, startServer, type TestServer } from './harness';

export type Init = Record<string, any>;

export async function loadInit(server: TestServer, token: string): Promise<Init> {
  return (await server.api('/getAppInitValue', {}, token)).body;
}

export function cafeNamed(init: Init, name: string): any {
  const cafe = init.cafe_list.find((c: any) => c.name === name);
  if (!cafe) throw new Error(`no café ${name}`);
  return cafe;
}

/** A cart unit as the app builds it: the whole menu item plus order_id and user_config. */
export function cartItem(
  cafe: any,
  productName: string,
  config: Record<string, string> = {},
  order_id = 9999,
) {
  const item = cafe.cafe_menu.find((i: any) => i.product.name === productName);
  if (!item) throw new Error(`no ${productName} at ${cafe.name}`);
  return { ...item, order_id, user_config: { ...item.default_config, ...config } };
}

export const VANAK_POINT = { lat: 35.7601, lan: 51.4123 };

/**
 * For the tests of the enclosing block: a server over a fresh database, on a clock the tests
 * move by hand (`clock`), started before them with a customer signed in whose start-up values
 * are `init`, and closed after them. `server` and `init` are read once the tests run.
 */
export function menuServer(options: Partial<Omit<ServerOptions, 'databaseFile' | 'now'>> = {}) {
  const clock = fakeClock();
  const ctx = { clock } as { clock: typeof clock; server: TestServer; init: Init };
  before(async () => {
    ctx.server = await startServer({ ...options, now: clock.now });
    ctx.init = await loadInit(ctx.server, await signIn(ctx.server));
  });
  after(() => ctx.server.close());
  return ctx;
}

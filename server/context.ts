import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';

import type { Db } from './db/connection';
import type { ServerLimits } from './limits';

export type AppEnv = 'development' | 'production' | 'test';

/** Hands a freshly issued sign-in code to the customer's phone. */
export type SmsSender = (phone_number: string, code: string) => void;

/** What every route plugin needs: the database, the clock and the deployment settings. */
export type Ctx = {
  db: Db;
  now: () => number;
  env: AppEnv;
  publicUrl?: string;
  /** Host headers (name:port) besides this machine's own names that addresses may follow. */
  allowedHosts?: string[];
  sendSms: SmsSender;
  log: FastifyBaseLogger;
  limits: ServerLimits;
  /** Test mode only: runs at named points of the code, so tests can crash the process there. */
  faults?: FaultHooks;
};

export type FaultHooks = {
  /** Inside settling a paid payment, after its state is written and before it is applied. */
  afterDecide?: () => void;
};

let ownNames: { at: number; names: Set<string> } | undefined;

/** "localhost" and the addresses of this machine's network interfaces, looked up once a minute. */
function machineNames(): Set<string> {
  const now = Date.now();
  if (!ownNames || now - ownNames.at > 60_000) {
    const names = new Set(['localhost']);
    for (const list of Object.values(networkInterfaces())) {
      for (const nic of list ?? [])
        names.add(nic.family === 'IPv6' ? `[${nic.address}]` : nic.address);
    }
    ownNames = { at: now, names };
  }
  return ownNames.names;
}

function hostOf(address: string): string {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain.includes(':') ? `[${plain}]` : plain;
}

/**
 * Absolute address of this server as the app reaches it: PUBLIC_URL when set; else the Host
 * the request named when that is this machine (at the port it was reached on) or an allowed
 * host; else the address the connection came in at. A forged Host never becomes an address.
 */
export function baseUrl(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  const { localAddress, localPort } = request.socket;
  const host = request.host.toLowerCase();
  const port = request.port ?? (request.protocol === 'https' ? 443 : 80);
  const name = request.hostname.toLowerCase();
  if (ctx.allowedHosts?.includes(host) || (port === localPort && machineNames().has(name))) {
    return `${request.protocol}://${host}`;
  }
  const own = localAddress ? hostOf(localAddress) : 'localhost';
  return `${request.protocol}://${own}${localPort ? `:${localPort}` : ''}`;
}

/** Turns a server path such as "/static/latte.svg" into an absolute address. */
export function absolute(base: string, path: string): string {
  return path.startsWith('/') ? base + path : path;
}

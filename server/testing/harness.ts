import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { buildServer, type ServerOptions } from '../app';

export type Answer = { status: number; body: Record<string, unknown> & Record<string, any> };

export type RawAnswer = {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, compressed or not, read as UTF-8. */
  body: string;
  bytes: Buffer;
};

/**
 * A request whose path goes out exactly as written, dots and escapes included (fetch would
 * resolve "/static/../x" to "/x" before sending it).
 */
export function rawRequest(
  baseUrl: string,
  rawPath: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: bytes.toString('utf8'),
            bytes,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export const generousLimits = {
  smsPerAddress: 1_000_000,
  smsTotal: 1_000_000,
  codeChecksPerAddress: 1_000_000,
  tokenChecksPerAddress: 1_000_000,
};

/** A clock that tests move by hand. */
export function fakeClock(start = Date.UTC(2025, 2, 20, 8, 0, 0)) {
  let t = start;
  return { now: () => t, advance: (ms: number) => void (t += ms) };
}

export type TestServer = {
  app: FastifyInstance;
  url: string;
  databaseFile: string;
  /** POSTs a JSON body (or raw text) to an API path. */
  api: (
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ) => Promise<Answer>;
  close: () => Promise<void>;
};

/** A server on a free port over a fresh database file. */
export async function startServer(
  options: Partial<Omit<ServerOptions, 'databaseFile'>> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'coffee-server-'));
  const databaseFile = join(dir, 'nested', 'app.sqlite');
  const app = await buildServer({
    env: 'development',
    logger: false,
    ...options,
    // Tests sign in many numbers from one address; those that test the limits set their own.
    limits: { ...generousLimits, ...options.limits },
    databaseFile,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;

  async function api(
    path: string,
    body: unknown = {},
    token?: string,
    headers: Record<string, string> = {},
  ) {
    const res = await fetch(`${url}/api/app/v1${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { raw: text };
    }
    return { status: res.status, body: parsed };
  }

  return {
    app,
    url,
    databaseFile,
    api,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let phoneCounter = 0;

/** A fresh mobile number for each call, so tests never share a user by accident. */
/** Runs `run` on a connection of its own to the test server's database file, closed after. */
export function withDatabase<T>(server: TestServer, run: (db: Database.Database) => T): T {
  const db = new Database(server.databaseFile);
  try {
    return run(db);
  } finally {
    db.close();
  }
}

export function newPhone(): string {
  phoneCounter += 1;
  return `0912${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export async function latestCode(server: TestServer, phone: string): Promise<string> {
  const res = await fetch(`${server.url}/dev/sms/latest?phone_number=${phone}`);
  const body = (await res.json()) as { code?: string };
  if (!body.code) throw new Error(`no code for ${phone}`);
  return body.code;
}

/** Signs a new user in through the SMS road and returns the session token. */
export async function signIn(server: TestServer, phone = newPhone()): Promise<string> {
  const asked = await server.api('/AppLogin', { step: 'phone_number', phone_number: phone });
  if (asked.status !== 200) throw new Error(`phone step failed: ${JSON.stringify(asked.body)}`);
  const code = await latestCode(server, phone);
  const done = await server.api('/AppLogin', {
    step: 'sms_code',
    phone_number: phone,
    sms_code: code,
  });
  if (typeof done.body.api_token !== 'string')
    throw new Error(`code step failed: ${JSON.stringify(done.body)}`);
  return done.body.api_token;
}

/**
 * For the tests of the enclosing block: a server started before them with `options`, one user
 * signed in on it, and the server closed after them. Both are read from the returned object
 * once the tests run.
 */
export function signedInServer(options: Partial<Omit<ServerOptions, 'databaseFile'>> = {}): {
  server: TestServer;
  token: string;
} {
  const ctx = {} as { server: TestServer; token: string };
  before(async () => {
    ctx.server = await startServer(options);
    ctx.token = await signIn(ctx.server);
  });
  after(() => ctx.server.close());
  return ctx;
}

/** Presses a button of the bank page at a payment's address: pays or cancels the payment. */
export const bankDecision = (address: string, action: 'confirm' | 'cancel') =>
  fetch(`${address}/${action}`, { method: 'POST' });

/** Puts money on a user's wallet through a paid charge. */
export async function chargeWallet(server: TestServer, token: string, amount: number) {
  const charge = await server.api('/chargeWallet', { amount }, token);
  await bankDecision(charge.body.payment_address, 'confirm');
  return server.api('/payment/check', { payment_id: charge.body.payment_id }, token);
}

/** Every endpoint of the app's API. */
export const ENDPOINTS = [
  '/VerifyLogin',
  '/AppLogin',
  '/AppLoginResendSms',
  '/getAppInitValue',
  '/order/fetchActiveOrders',
  '/coupen/checkv2',
  '/order/createv2',
  '/payment/check',
  '/chargeWallet',
  '/selectDeliveryCafe',
  '/addresspin/new',
  '/addresspin/remove',
  '/order/loadAll',
  '/schedule/switch',
  '/schedule/remove',
  '/schedule/update',
  '/order/createBeanOrder',
  '/profile/update',
  '/FCM/save',
  '/analytics/DeviceInformation',
] as const;

/** The endpoints that carry the bearer token: all but the sign-in road. */
export const TOKEN_ENDPOINTS = ENDPOINTS.filter(
  (p) => !['/VerifyLogin', '/AppLogin', '/AppLoginResendSms'].includes(p),
);

import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, brotliDecompressSync, inflateSync } from 'node:zlib';

import autocannon, { type Result } from 'autocannon';
import Database from 'better-sqlite3';

import { benchTable, median, type BenchRow } from './benchTable';

// The server's answers under load, as phones ask for them: the reference server in a process
// of its own, run as customers run it (production mode, request logging on, its log written
// to /dev/null), 50 connections from autocannon on loopback with a phone's Accept-Encoding.
// Each route takes turns with a route of the same server that answers a constant body of the
// very bytes the route sends (compressed alike), so that the ratio holds however busy the
// machine is. Memory is the server's resident size before and after the load runs.
//
//   npx tsx scripts/bench-server.ts    (BENCH_SECONDS: seconds of each run, 5 by default;
//                                       BENCH_ROUNDS: runs of each, 5 by default;
//                                       BENCH_ROUTES=loadAll: only the routes named so;
//                                       BENCH_PROF=<folder>: a CPU profile of the server there)

const CONNECTIONS = 50;
/** Client threads of their own, so that reading the answers does not take the server's core. */
const WORKERS = [5, 2, 1].find((n) => n < os.cpus().length) ?? 1;
const SECONDS = Number(process.env.BENCH_SECONDS) || 5;
/**
 * Runs of each route and of its twin: one run of a route here moves by a third from the next,
 * its twin's too, and with the medians of 3 the keyed orders of the same code came out at
 * 0.56 × their twin in one bench and 0.47 × in the next.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const WARM_UP_SECONDS = 2;
const API = '/api/app/v1';
/** What a phone's browser sends. */
export const PHONE_ACCEPT_ENCODING = 'gzip, deflate, br';
/** Paid orders of the customer whose start-up values and history are loaded. */
const PAID_ORDERS = 30;

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A POST whose answer is read as sent (not decompressed). */
function post(base: string, url: string, headers: Record<string, string>, body: unknown) {
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(
      `${base}${url}`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': payload.length,
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function decoded(answer: Answer): Record<string, unknown> {
  const encoding = answer.headers['content-encoding'];
  const raw =
    encoding === 'gzip'
      ? gunzipSync(answer.body)
      : encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'deflate'
          ? inflateSync(answer.body)
          : answer.body;
  return JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
}

async function postJson(base: string, url: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'accept-encoding': PHONE_ACCEPT_ENCODING };
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await post(base, `${API}${url}`, headers, body);
  if (answer.status !== 200)
    throw new Error(`${url} answered ${answer.status}: ${answer.body.toString().slice(0, 300)}`);
  return decoded(answer);
}

type Server = {
  base: string;
  pid: number;
  databaseFile: string;
  nextCode: (phone: string) => Promise<string>;
  setConstant: (name: string, answer: Answer) => Promise<void>;
  stop: () => Promise<void>;
};

async function startServer(dir: string): Promise<Server> {
  const databaseFile = path.join(dir, 'app.sqlite');
  const devNull = openSync('/dev/null', 'w');
  const child: ChildProcess = fork(path.join(__dirname, 'benchServerProcess.ts'), [], {
    execArgv: [
      '--import',
      'tsx',
      ...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROF] : []),
    ],
    stdio: ['ignore', devNull, 'inherit', 'ipc'],
    env: {
      ...process.env,
      DATABASE_FILE: databaseFile,
      LOG_LEVEL: 'info',
      // Three customers sign in from this one address.
      LIMIT_SMS_PER_ADDRESS: '100',
    },
  });
  const waiting: ((m: any) => boolean)[] = [];
  child.on('message', (m) => {
    const i = waiting.findIndex((w) => w(m));
    if (i >= 0) waiting.splice(i, 1);
  });
  const next = <T>(pick: (m: any) => T | undefined) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the bench server did not answer')), 60_000);
      waiting.push((m) => {
        const value = pick(m);
        if (value === undefined) return false;
        clearTimeout(timer);
        resolve(value);
        return true;
      });
    });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await Promise.race([
    next((m) => (m.type === 'listening' ? (m.port as number) : undefined)),
    exited.then(() => {
      throw new Error('the bench server stopped before listening');
    }),
  ]);
  return {
    base: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    databaseFile,
    nextCode: (phone) =>
      next((m) => (m.type === 'sms' && m.phone === phone ? (m.code as string) : undefined)),
    setConstant: async (name, answer) => {
      const set = next((m) => (m.type === 'constant-set' && m.name === name ? true : undefined));
      child.send({
        type: 'constant',
        name,
        body: answer.body.toString('base64'),
        encoding: answer.headers['content-encoding'] ?? null,
        contentType: answer.headers['content-type'] ?? 'application/json; charset=utf-8',
      });
      await set;
    },
    stop: async () => {
      child.send({ type: 'stop' });
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** The resident size of a process, in MB. */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
  return kb / 1024;
}

async function signIn(server: Server, phone: string): Promise<string> {
  const code = server.nextCode(phone);
  await postJson(server.base, '/AppLogin', { step: 'phone_number', phone_number: phone });
  const done = await postJson(server.base, '/AppLogin', {
    step: 'sms_code',
    phone_number: phone,
    sms_code: await code,
  });
  return String(done.api_token);
}

function sql<T>(file: string, work: (db: Database.Database) => T): T {
  const db = new Database(file);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Gives every café exactly `count` menu items, repeating its own items under new names. */
function setMenuSize(databaseFile: string, count: number): void {
  sql(databaseFile, (db) =>
    db.transaction(() => {
      const cafes = db.prepare('SELECT id FROM cafes').all() as { id: number }[];
      for (const { id } of cafes) {
        const rows = db
          .prepare('SELECT * FROM menu_items WHERE cafe_id = ? ORDER BY position, id')
          .all(id) as Record<string, unknown>[];
        const originals = rows.filter((r) => !String(r.name).includes(' #'));
        db.prepare('DELETE FROM menu_items WHERE cafe_id = ? AND name LIKE ?').run(id, '% #%');
        const columns = Object.keys(originals[0]).filter((c) => c !== 'id');
        const insert = db.prepare(
          `INSERT INTO menu_items (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
        );
        for (let i = originals.length; i < count; i++) {
          const source = originals[i % originals.length];
          const round = Math.floor(i / originals.length);
          insert.run({ ...source, name: `${source.name} #${round + 1}`, position: i });
        }
      }
    })(),
  );
}

/** A wallet order of one item, as the app sends it. */
function walletOrder(init: Record<string, any>) {
  for (const cafe of init.cafe_list as any[]) {
    const item = (cafe.cafe_menu as any[]).find((i) => !i.sold_out && i.has_delivery !== true);
    if (item)
      return {
        cafe_id: cafe.id,
        order_type: 'PICKUP',
        payment_method: 'WALLET',
        order_list: [{ ...item, order_id: 1, user_config: { ...item.default_config } }],
      };
  }
  throw new Error('no menu item on sale');
}

type Measured = { rps: number; p99: number; bytes: number; total: number };

/** Gives each request a request key of its own. */
const REQUEST_KEYS_CLIENT = path.join(__dirname, 'benchRequestKeys.cjs');

async function load(
  url: string,
  headers: Record<string, string>,
  body: string,
  seconds: number,
  requestKeys = false,
) {
  const result: Result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
    connections: CONNECTIONS,
    duration: seconds,
    workers: WORKERS > 1 ? WORKERS : undefined,
    ...(requestKeys ? { setupClient: REQUEST_KEYS_CLIENT } : {}),
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) {
    const codes = JSON.stringify(result.statusCodeStats ?? {});
    throw new Error(`${url}: ${failed} requests failed or were refused (status counts ${codes})`);
  }
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average / result.requests.average,
    total: result.requests.total,
  };
}

type Pair = {
  label: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  /** Checks the answer as decoded, so that a fast wrong answer never counts. */
  check: (answer: Record<string, unknown>) => void;
  /** Each request (of the route and of its twin) with a request key of its own. */
  requestKeys?: boolean;
};

/** Runs a route and its constant twin in turns; returns the medians of each. */
async function measurePair(server: Server, pair: Pair, name: string) {
  const headers = { 'accept-encoding': PHONE_ACCEPT_ENCODING, ...pair.headers };
  const sample = await post(server.base, pair.url, headers, pair.body);
  if (sample.status !== 200) throw new Error(`${pair.url} answered ${sample.status}`);
  pair.check(decoded(sample));
  await server.setConstant(name, sample);
  const runs = [
    { url: `${server.base}${pair.url}`, headers },
    { url: `${server.base}/api/bench/constant/${name}`, headers },
  ];
  const body = JSON.stringify(pair.body);
  const keys = pair.requestKeys;
  let served = 0;
  for (const [i, run] of runs.entries()) {
    const result = await load(run.url, run.headers, body, WARM_UP_SECONDS, keys);
    if (i === 0) served += result.total;
  }
  const results: Measured[][] = [[], []];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, run] of runs.entries()) {
      const result = await load(run.url, run.headers, body, SECONDS, keys);
      results[i].push(result);
      if (i === 0) served += result.total;
      console.error(
        `  ${pair.label}${i ? ' (constant twin)' : ''}, round ${round + 1}: ${Math.round(result.rps)} req/s, p99 ${result.p99} ms`,
      );
    }
  }
  const [route, constant] = results.map((r) => ({
    rps: median(r.map((x) => x.rps)),
    p99: median(r.map((x) => x.p99)),
  }));
  if (keys) {
    // Keys that repeated would be answered from the kept answers, placing nothing.
    const kept = sql(server.databaseFile, (db) =>
      Number(db.prepare('SELECT COUNT(*) AS n FROM request_keys').pluck().get()),
    );
    if (kept < served)
      throw new Error(`${served} orders sent with keys, but only ${kept} keys were kept`);
  }
  return {
    route,
    constant,
    sentKb: sample.body.length / 1024,
    encoding: sample.headers['content-encoding'],
  };
}

/** Measures the server and returns its rows of the bench table. */
export async function benchServer(): Promise<BenchRow[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'coffee-bench-server-'));
  const server = await startServer(dir);
  const rows: BenchRow[] = [];
  try {
    const regular = await signIn(server, '09120009001');
    const buyer = await signIn(server, '09120009002');
    sql(server.databaseFile, (db) =>
      db.transaction(() => {
        db.prepare('UPDATE users SET wallet_amount = 1000000000000').run();
        // Every order takes its units from the stock; the load runs must not sell it out.
        db.prepare('UPDATE menu_items SET available_count = 1000000000').run();
      })(),
    );
    const init = await postJson(server.base, '/getAppInitValue', {}, regular);
    const order = walletOrder(init);
    for (let i = 0; i < PAID_ORDERS; i++)
      await postJson(server.base, '/order/createv2', order, regular);
    const idleMb = residentMb(server.pid);

    // The large menu first: the orders and the history then run with the menu customers have.
    const pairs: { pair: Pair; items?: number }[] = [
      {
        items: 400,
        pair: {
          label: '/getAppInitValue, 400 items per café',
          url: `${API}/getAppInitValue`,
          headers: { authorization: `Bearer ${regular}` },
          body: {},
          check: (a) => {
            const cafes = a.cafe_list as { cafe_menu: unknown[] }[];
            if (cafes[0]?.cafe_menu.length !== 400) throw new Error('the menu is not 400 items');
          },
        },
      },
      {
        items: 20,
        pair: {
          label: '/getAppInitValue, 20 items per café',
          url: `${API}/getAppInitValue`,
          headers: { authorization: `Bearer ${regular}` },
          body: {},
          check: (a) => {
            if (!Array.isArray(a.cafe_list) || !Array.isArray(a.orders))
              throw new Error('/getAppInitValue sent no cafés or orders');
          },
        },
      },
      {
        pair: {
          label: '/order/createv2 (wallet)',
          url: `${API}/order/createv2`,
          headers: { authorization: `Bearer ${buyer}` },
          body: order,
          check: (a) => {
            if (a.payment_method !== 'WALLET')
              throw new Error('the order was not paid from the wallet');
          },
        },
      },
      {
        pair: {
          label: '/order/createv2 (wallet, a request key each)',
          url: `${API}/order/createv2`,
          headers: { authorization: `Bearer ${buyer}` },
          body: order,
          requestKeys: true,
          check: (a) => {
            if (a.payment_method !== 'WALLET')
              throw new Error('the order was not paid from the wallet');
          },
        },
      },
      {
        pair: {
          label: `/order/loadAll, ${PAID_ORDERS} orders`,
          url: `${API}/order/loadAll`,
          headers: { authorization: `Bearer ${regular}` },
          body: {},
          check: (a) => {
            if (!Array.isArray(a.orders) || a.orders.length !== PAID_ORDERS)
              throw new Error(`/order/loadAll sent ${(a.orders as unknown[])?.length} orders`);
          },
        },
      },
    ];
    const results = [];
    // BENCH_ROUTES=createv2 runs the routes whose label holds the text, while working on them.
    const only = process.env.BENCH_ROUTES;
    for (const [i, { pair, items }] of pairs.entries()) {
      if (only && !pair.label.includes(only)) continue;
      if (items) setMenuSize(server.databaseFile, items);
      results.push({ pair, items, ...(await measurePair(server, pair, `r${i}`)) });
    }
    // Resident memory once the load has stopped and the server has had a moment.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const afterMb = residentMb(server.pid);

    for (const r of results) {
      const sent = `${r.sentKb.toFixed(1)} KB ${r.encoding ?? 'uncompressed'}`;
      const large = r.items === 400;
      rows.push({
        measure: `${r.pair.label}, ${CONNECTIONS} connections, throughput (${sent})`,
        value: r.route.rps,
        baseline: r.constant.rps,
        against: 'constant route, same bytes',
        unit: 'req/s',
        target: large ? undefined : '≥ 0.5 ×',
        met: large ? undefined : r.route.rps >= 0.5 * r.constant.rps,
      });
      rows.push({
        measure: `${r.pair.label}, p99`,
        value: r.route.p99,
        baseline: r.constant.p99,
        against: 'constant route, same bytes',
        unit: 'ms',
        target: large ? undefined : '< 50 ms',
        met: large ? undefined : r.route.p99 < 50,
      });
    }
    const few = results.find((r) => r.items === 20);
    const many = results.find((r) => r.items === 400);
    if (few && many)
      rows.push({
        measure: '/getAppInitValue time per request, 400 items per café',
        value: 1000 / many.route.rps,
        baseline: 1000 / few.route.rps,
        against: '20 items per café',
        unit: 'ms',
        target: '≤ 4 ×',
        met: few.route.rps / many.route.rps <= 4,
      });
    rows.push({
      measure: 'Server memory (resident) after the load runs',
      value: afterMb,
      baseline: idleMb,
      against: 'idle, before them',
      unit: 'MB',
      target: '≤ 2 ×',
      met: afterMb <= 2 * idleMb,
    });
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

export const serverBenchHeading =
  `Server: ${CONNECTIONS} connections from ${WORKERS} autocannon threads on loopback, ` +
  `accept-encoding "${PHONE_ACCEPT_ENCODING}", median of ${ROUNDS} runs of ${SECONDS} s taking turns with the constant route`;

if (require.main === module) {
  benchServer().then(
    (rows) => {
      console.log(`\n${serverBenchHeading}\n`);
      console.log(benchTable(rows));
    },
    (err: unknown) => {
      console.error(err instanceof Error ? (err.stack ?? err.message) : err);
      process.exit(1);
    },
  );
}

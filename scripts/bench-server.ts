import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon, { type Result } from 'autocannon';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';

// The start-up values under load: the reference server in this process on loopback with a
// fresh database, one signed-in user, 50 connections from autocannon against
// /getAppInitValue and against a route of the same server that answers a constant body of
// the same size; then the same with 400 menu items per café in place of 20.
//
//   npx tsx scripts/bench-server.ts        (BENCH_SECONDS sets the seconds of each run, 5 by default)

const CONNECTIONS = 50;
/**
 * The client reads every answer whole; in threads of its own it does not take the server's
 * thread. A count that divides the connections evenly.
 */
const WORKERS = [5, 2, 1].find((n) => n < os.cpus().length) ?? 1;
const SECONDS = Number(process.env.BENCH_SECONDS) || 5;
const ROUNDS = 3;
/** Requests sent one after another to time the server's own work. */
const ONE_AT_A_TIME = 300;
const WARM_UP_SECONDS = 2;
const MENU_SIZES = [20, 400] as const;
const API = '/api/app/v1';

const targets = {
  throughputShare: 0.5,
  p99Ms: 50,
  largeMenuTimes: 4,
};

async function injectJson(app: FastifyInstance, method: 'GET' | 'POST', url: string, body = {}) {
  const res = await app.inject({ method, url, payload: method === 'POST' ? body : undefined });
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
  return res.json() as Record<string, unknown>;
}

/** Signs a user in through the SMS road of the development server. */
async function signIn(app: FastifyInstance): Promise<string> {
  const phone = '09120009999';
  await injectJson(app, 'POST', `${API}/AppLogin`, { step: 'phone_number', phone_number: phone });
  const { code } = await injectJson(app, 'GET', `/dev/sms/latest?phone_number=${phone}`);
  const done = await injectJson(app, 'POST', `${API}/AppLogin`, {
    step: 'sms_code',
    phone_number: phone,
    sms_code: code,
  });
  return String(done.api_token);
}

/** Gives every café exactly `count` menu items, repeating its own items under new names. */
function setMenuSize(databaseFile: string, count: number): void {
  const db = new Database(databaseFile);
  try {
    db.transaction(() => {
      const cafes = db.prepare('SELECT id FROM cafes').all() as { id: number }[];
      for (const { id } of cafes) {
        const rows = db
          .prepare('SELECT * FROM menu_items WHERE cafe_id = ? ORDER BY position, id')
          .all(id) as Record<string, unknown>[];
        const originals = rows.filter((r) => !String(r.name).includes(' #'));
        db.prepare('DELETE FROM menu_items WHERE cafe_id = ?').run(id);
        const columns = Object.keys(originals[0]).filter((c) => c !== 'id');
        const insert = db.prepare(
          `INSERT INTO menu_items (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
        );
        for (let i = 0; i < count; i++) {
          const source = originals[i % originals.length];
          const round = Math.floor(i / originals.length);
          const name = round === 0 ? source.name : `${source.name} #${round + 1}`;
          insert.run({ ...source, id: undefined, name, position: i });
        }
      }
    })();
  } finally {
    db.close();
  }
}

async function load(
  url: string,
  headers: Record<string, string>,
  run: { seconds: number } | { oneAtATime: number },
) {
  const result: Result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: '{}',
    ...('seconds' in run
      ? {
          connections: CONNECTIONS,
          duration: run.seconds,
          workers: WORKERS > 1 ? WORKERS : undefined,
        }
      : { connections: 1, amount: run.oneAtATime }),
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
  };
}

const ANSWER = '/getAppInitValue';
const CONSTANT = 'constant route';
const COMPRESSED = '/getAppInitValue, compressed';
/** What a phone's browser sends. */
const PHONE_ACCEPT_ENCODING = 'gzip, deflate, br';

type Measured = { rps: number; p99: number; bytes: number };

type Row = {
  label: string;
  items: number;
  /** Bytes on the wire per answer, headers included. */
  kb: number;
  rps: number;
  p99: number;
  /**
   * The server's own time for an answer, from the parsed request to the body ready to send,
   * with one request at a time (under load, other answers' writes run in between).
   */
  workUs: number;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function pad(text: string | number, width: number, right = false): string {
  const s = String(text);
  return right ? s.padStart(width) : s.padEnd(width);
}

/** Times, per path, each request from its handler's start to its answer being ready. */
function measureWork(app: FastifyInstance) {
  const started = new WeakMap<object, bigint>();
  const spent = new Map<string, number[]>();
  app.addHook('preHandler', async (request) => {
    started.set(request, process.hrtime.bigint());
  });
  app.addHook('onSend', async (request) => {
    const start = started.get(request);
    if (start === undefined) return;
    const times = spent.get(request.url) ?? [];
    times.push(Number(process.hrtime.bigint() - start) / 1000);
    spent.set(request.url, times);
  });
  return {
    reset: () => spent.clear(),
    /** The median, so that a collection of the garbage now and then does not decide it. */
    microseconds: (url: string) => median(spent.get(url) ?? [NaN]),
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'coffee-bench-'));
  const databaseFile = path.join(dir, 'app.sqlite');
  const app = await buildServer({ env: 'development', databaseFile, logger: false });
  let constant = Buffer.alloc(0);
  app.post('/bench/constant', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(constant),
  );
  const work = measureWork(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  const rows: Row[] = [];
  try {
    const token = await signIn(app);
    const auth = { authorization: `Bearer ${token}` };
    for (const items of MENU_SIZES) {
      setMenuSize(databaseFile, items);
      const answer = await fetch(`${base}${API}/getAppInitValue`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': 'identity', ...auth },
        body: '{}',
      });
      if (answer.status !== 200) throw new Error(`/getAppInitValue answered ${answer.status}`);
      // The same bytes, so that reading the answers costs the client alike on both routes.
      constant = Buffer.from(await answer.arrayBuffer());
      const phone = { ...auth, 'accept-encoding': PHONE_ACCEPT_ENCODING };
      const runs = [
        { label: ANSWER, path: `${API}/getAppInitValue`, headers: auth, timed: true },
        { label: CONSTANT, path: '/bench/constant', headers: {}, timed: true },
        { label: COMPRESSED, path: `${API}/getAppInitValue`, headers: phone, timed: false },
      ];
      for (const run of runs) {
        await load(`${base}${run.path}`, run.headers, { seconds: WARM_UP_SECONDS });
      }
      // The runs take turns, so that a busy moment of the machine hits each of them alike.
      const measured = new Map(runs.map((r) => [r.label, [] as Measured[]]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const run of runs) {
          const result = await load(`${base}${run.path}`, run.headers, { seconds: SECONDS });
          measured.get(run.label)!.push(result);
          console.error(
            `  ${run.label}, ${items} items per café, round ${round + 1}: ${Math.round(result.rps)} req/s`,
          );
        }
      }
      work.reset();
      for (const run of runs.filter((r) => r.timed)) {
        await load(`${base}${run.path}`, run.headers, { oneAtATime: ONE_AT_A_TIME });
      }
      for (const run of runs) {
        const results = measured.get(run.label)!;
        rows.push({
          label: run.label,
          items,
          kb: median(results.map((r) => r.bytes)) / 1024,
          rps: median(results.map((r) => r.rps)),
          p99: median(results.map((r) => r.p99)),
          workUs: run.timed ? work.microseconds(run.path) : NaN,
        });
      }
    }
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  report(rows);
}

function report(rows: Row[]): void {
  const find = (label: string, items: number) =>
    rows.find((r) => r.label === label && r.items === items)!;
  console.log(
    `\nStart-up values under ${CONNECTIONS} connections from ${WORKERS} client threads; ` +
      `median of ${ROUNDS} runs of ${SECONDS} s, taking turns (Node ${process.version}, ${os.cpus().length} CPUs)\n`,
  );
  const widths = [26, 10, 9, 8, 6, 7, 13];
  const line = (cells: (string | number)[]) =>
    console.log(cells.map((c, i) => pad(c, widths[i], i > 0)).join(' '));
  line(['route', 'items/café', 'KB sent', 'req/s', 'share', 'p99 ms', 'server µs/req']);
  for (const row of rows) {
    const share =
      row.label === COMPRESSED ? '' : (row.rps / find(CONSTANT, row.items).rps).toFixed(2);
    line([
      row.label,
      row.items,
      row.kb.toFixed(row.kb < 10 ? 1 : 0),
      Math.round(row.rps),
      share,
      row.p99,
      Number.isNaN(row.workUs) ? '' : row.workUs.toFixed(0),
    ]);
  }
  const [few, many] = MENU_SIZES;
  const small = find(ANSWER, few);
  const share = small.rps / find(CONSTANT, few).rps;
  const times = (label: string) => find(label, few).rps / find(label, many).rps;
  const compressedTimes = times(COMPRESSED);
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log('');
  console.log(
    `throughput against the constant route (${few} items): ${share.toFixed(2)} × ` +
      `(target at least ${targets.throughputShare} ×) ${verdict(share >= targets.throughputShare)}`,
  );
  console.log(
    `p99 (${few} items): ${small.p99} ms (target under ${targets.p99Ms} ms) ` +
      verdict(small.p99 < targets.p99Ms),
  );
  console.log(
    `time per request, ${many} items against ${few}, as a phone asks for it (${PHONE_ACCEPT_ENCODING}): ` +
      `${compressedTimes.toFixed(2)} × (target at most ${targets.largeMenuTimes} ×) ` +
      verdict(compressedTimes <= targets.largeMenuTimes),
  );
  console.log(
    `  uncompressed: ${times(ANSWER).toFixed(2)} ×, where the constant route of the same bytes ` +
      `takes ${times(CONSTANT).toFixed(2)} ×; the server's own time per request: ` +
      `${(find(ANSWER, many).workUs / small.workUs).toFixed(2)} ×`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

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
  return { rps: result.requests.average, p99: result.latency.p99, total: result.requests.total };
}

type Row = {
  label: string;
  items: number;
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

/** Adds up, per path, the time from each request's handler start to its answer being ready. */
function measureWork(app: FastifyInstance) {
  const started = new WeakMap<object, bigint>();
  const spent = new Map<string, { ns: bigint; count: number }>();
  app.addHook('preHandler', async (request) => {
    started.set(request, process.hrtime.bigint());
  });
  app.addHook('onSend', async (request) => {
    const start = started.get(request);
    if (start === undefined) return;
    const entry = spent.get(request.url) ?? { ns: 0n, count: 0 };
    entry.ns += process.hrtime.bigint() - start;
    entry.count += 1;
    spent.set(request.url, entry);
  });
  return {
    reset: () => spent.clear(),
    microseconds: (url: string) => {
      const entry = spent.get(url);
      return entry ? Number(entry.ns / BigInt(entry.count)) / 1000 : NaN;
    },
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
      const kb = Math.round(constant.length / 1024);
      const runs = [
        { label: '/getAppInitValue', path: `${API}/getAppInitValue`, headers: auth },
        { label: 'constant route', path: '/bench/constant', headers: {} },
      ];
      for (const run of runs) {
        await load(`${base}${run.path}`, run.headers, { seconds: WARM_UP_SECONDS });
      }
      // Runs of the two routes take turns, so that a busy moment of the machine hits both.
      const measured = new Map(runs.map((r) => [r.label, [] as { rps: number; p99: number }[]]));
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
      for (const run of runs) {
        await load(`${base}${run.path}`, run.headers, { oneAtATime: ONE_AT_A_TIME });
      }
      for (const run of runs) {
        const results = measured.get(run.label)!;
        rows.push({
          label: run.label,
          items,
          kb,
          rps: median(results.map((r) => r.rps)),
          p99: median(results.map((r) => r.p99)),
          workUs: work.microseconds(run.path),
        });
      }
    }
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const find = (label: string, items: number) =>
    rows.find((r) => r.label === label && r.items === items)!;
  console.log(
    `\nStart-up values under ${CONNECTIONS} connections from ${WORKERS} client threads; ` +
      `median of ${ROUNDS} runs of ${SECONDS} s, taking turns (Node ${process.version}, ${os.cpus().length} CPUs)\n`,
  );
  const header = [
    pad('route', 18),
    pad('items/café', 10, true),
    pad('answer KB', 10, true),
    pad('req/s', 8, true),
    pad('share', 6, true),
    pad('p99 ms', 7, true),
    pad('server µs/req', 14, true),
  ];
  console.log(header.join(' '));
  for (const row of rows) {
    const share = row.rps / find('constant route', row.items).rps;
    console.log(
      [
        pad(row.label, 18),
        pad(row.items, 10, true),
        pad(row.kb, 10, true),
        pad(Math.round(row.rps), 8, true),
        pad(share.toFixed(2), 6, true),
        pad(row.p99, 7, true),
        pad(row.workUs.toFixed(0), 14, true),
      ].join(' '),
    );
  }
  const [few, many] = MENU_SIZES;
  const small = find('/getAppInitValue', few);
  const large = find('/getAppInitValue', many);
  const share = small.rps / find('constant route', few).rps;
  const workTimes = large.workUs / small.workUs;
  const wireTimes = small.rps / large.rps;
  const constantTimes = find('constant route', few).rps / find('constant route', many).rps;
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log('');
  console.log(
    `throughput against the constant route (${few} items): ${share.toFixed(2)} × ` +
      `(target at least ${targets.throughputShare} ×) ${verdict(share >= targets.throughputShare)}`,
  );
  console.log(
    `p99 (${few} items): ${small.p99} ms (target under ${targets.p99Ms} ms) ${verdict(small.p99 < targets.p99Ms)}`,
  );
  console.log(
    `server time per request, ${many} items against ${few}: ${workTimes.toFixed(2)} × ` +
      `(target at most ${targets.largeMenuTimes} ×) ${verdict(workTimes <= targets.largeMenuTimes)}`,
  );
  console.log(
    `time per request under load, ${many} items against ${few}: ${wireTimes.toFixed(2)} × ` +
      `(the constant route of the same sizes: ${constantTimes.toFixed(2)} ×; the answer is ` +
      `${(large.kb / small.kb).toFixed(0)} × larger)`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

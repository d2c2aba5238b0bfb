import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { addedColumns, indexSql, orderVersionsSql, partVersionsSql, schemaSql } from './schema';
import { seedDatabase } from './seed';

export type Db = Database.Database;

/** Opens (and on first use creates and seeds) the database file. */
export function openDatabase(file: string): Db {
  const path = resolve(file);
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A write batch runs each request's write in a savepoint, which keeps the pages it changes
  // so that it can be undone alone; kept in memory, not in a temporary file (past 64 KB of
  // them), they cost an order's statements about half as much.
  db.pragma('temp_store = MEMORY');
  db.exec(schemaSql);
  // A trigger replaced by another one is dropped and made in one transaction.
  db.transaction(() => {
    db.exec(partVersionsSql);
    db.exec(orderVersionsSql);
  }).immediate();
  addMissingColumns(db);
  reusePreparedStatements(db);
  db.transaction(() => {
    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
    if (seeded) return;
    seedDatabase(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  }).immediate();
  return db;
}

/** Statements kept per SQL text; texts made from values would not repeat, so some cap. */
const MAX_KEPT_STATEMENTS = 500;

/**
 * Makes `db.prepare` compile each SQL text once and hand back the same statement after:
 * compiling costs more than running the small queries of a request. Every caller runs a
 * statement to its end (`run`, `get`, `all`), so one statement serves them all in turn.
 */
function reusePreparedStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = compile(source);
      if (kept.size < MAX_KEPT_STATEMENTS) kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

function addMissingColumns(db: Db): void {
  db.transaction(() => {
    for (const { table, column, decl, fill } of addedColumns) {
      const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (columns.some((c) => c.name === column)) continue;
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${decl}`);
      if (fill) db.exec(fill);
    }
    // Payments made before payment keys existed get one, so their pages still open.
    const keyless = db.prepare('SELECT id FROM payments WHERE pay_key IS NULL').all() as {
      id: number;
    }[];
    const setKey = db.prepare('UPDATE payments SET pay_key = ? WHERE id = ?');
    for (const { id } of keyless) setKey.run(newPayKey(), id);
    db.exec(indexSql);
  }).immediate();
}

/** An unguessable key that names a payment in its bank page's address. */
export function newPayKey(): string {
  return randomBytes(24).toString('base64url');
}

export function readJson<T>(text: string | null | undefined, fallback: T): T {
  if (text == null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

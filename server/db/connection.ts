import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { partVersionsSql, schemaSql } from './schema';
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
  db.exec(schemaSql);
  db.exec(partVersionsSql);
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

export function readJson<T>(text: string | null | undefined, fallback: T): T {
  if (text == null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

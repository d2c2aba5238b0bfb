import { Worker } from 'node:worker_threads';

import type { Db } from './connection';

// Copying the write-ahead log back into the database file syncs it to disk, which takes
// milliseconds; run on the serving connection it would stall every request in flight about
// every hundred writes. A thread of its own does it with a connection of its own instead;
// the serving connection copies back only when the log has grown very large (should that
// thread fall behind or stop).

/** How often the thread copies what the log holds back into the file. */
const EVERY_MS = 250;
/** Pages of log after which the serving connection copies back itself. */
const FALLBACK_PAGES = 20_000;
/** The log's file is cut back to this after a copy that emptied it. */
const LOG_LIMIT_BYTES = 64 * 1024 * 1024;

const source = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (err) {
    parentPort.postMessage(String(err && err.message));
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** Starts copying the log back in a thread; the returned function stops it. */
export function checkpointInThread(
  db: Db,
  onError: (message: string) => void,
): () => Promise<void> {
  db.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`);
  db.pragma(`journal_size_limit = ${LOG_LIMIT_BYTES}`);
  const worker = new Worker(source, {
    eval: true,
    workerData: { file: db.name, driver: require.resolve('better-sqlite3'), everyMs: EVERY_MS },
  });
  worker.on('message', (message: string) => onError(message));
  worker.on('error', (err) => onError(err.message));
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.unref();
  return async () => {
    // Held open until the thread has closed its connection.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}

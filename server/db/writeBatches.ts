import type { Transaction } from 'better-sqlite3';

import type { Db } from './connection';

// A commit writes the pages that a transaction changed to the database's log, which costs
// more than the statements of a small write. Writes of requests that arrive together run in
// one transaction, one after another, each in a savepoint of its own (a transaction function
// called inside another one is one): one that fails leaves the others, and one commit ends
// them all. An answer waits for its commit, as before.

type Outcome = { ok: true; value: unknown } | { ok: false; err: unknown };

type Job = {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
};

class WriteBatches {
  private queue: Job[] = [];
  private scheduled = false;
  // Made once: making a transaction function costs more than the statements of a small write.
  private readonly inSavepoint: (work: () => unknown) => unknown;
  private readonly all: Transaction<(jobs: Job[], outcomes: Outcome[]) => void>;

  constructor(db: Db) {
    this.inSavepoint = db.transaction((work: () => unknown) => work());
    this.all = db.transaction((jobs: Job[], outcomes: Outcome[]) => {
      for (const job of jobs) {
        try {
          outcomes.push({ ok: true, value: this.inSavepoint(job.work) });
        } catch (err) {
          outcomes.push({ ok: false, err });
        }
      }
    });
  }

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // After the requests that this turn of the event loop has read.
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const jobs = this.queue.splice(0);
    const outcomes: Outcome[] = [];
    try {
      this.all.immediate(jobs, outcomes);
    } catch (err) {
      // Nothing was committed.
      for (const job of jobs) job.reject(err);
      return;
    }
    jobs.forEach((job, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.err);
    });
  }
}

const batches = new WeakMap<Db, WriteBatches>();

/** Runs `work` (a write) in the next batch of the database's writes; resolves once committed. */
export function inWriteBatch<T>(db: Db, work: () => T): Promise<T> {
  let batch = batches.get(db);
  if (!batch) {
    batch = new WriteBatches(db);
    batches.set(db, batch);
  }
  return batch.run(work);
}

import Database from 'better-sqlite3';

// Secrets that must never reach a log (session tokens, push tokens, bank-page keys), as the
// tests of one file see them, and the logs of that file (the servers' output and every line
// the pages printed to their console). Each test file runs in a process of its own.

export type SecretKind = 'session token' | 'push token' | 'bank-page key';

const secrets = new Map<string, SecretKind>();
const consoleLines: string[] = [];
const serverLogs: { name: string; output: () => string }[] = [];

/** Shorter values are too common to look for. */
const MIN_SECRET_LENGTH = 12;

export function watchSecret(kind: SecretKind, value: unknown): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.set(value, kind);
}

/** Stops looking for a secret: for a test that plants one on purpose. */
export function unwatchSecret(value: string): void {
  secrets.delete(value);
}

export function recordConsoleLine(line: string): void {
  consoleLines.push(line);
}

export function recordServerLog(name: string, output: () => string): void {
  serverLogs.push({ name, output });
}

const BANK_PATH = /\/bank\/pay\/([A-Za-z0-9_-]+)/;

/** The session token of an Authorization header, the key of a bank page's address. */
export function watchRequest(url: string, headers: Record<string, string>, body?: string | null) {
  const auth = /^Bearer\s+(\S+)/i.exec(headers.authorization ?? headers.Authorization ?? '');
  if (auth) watchSecret('session token', auth[1]);
  watchSecret('bank-page key', BANK_PATH.exec(url)?.[1]);
  if (/\/FCM\/save(\?|$)/.test(url) && body) {
    try {
      const parsed = JSON.parse(body) as Record<string, unknown>;
      watchSecret('push token', parsed.fcm_token);
      watchSecret('session token', parsed.api_token);
    } catch {
      // not JSON: nothing to learn
    }
  }
}

/** Tokens an answer hands out: a session token, a payment's bank page. */
export function watchAnswer(answer: unknown): void {
  if (!answer || typeof answer !== 'object') return;
  const fields = answer as Record<string, unknown>;
  watchSecret('session token', fields.api_token);
  if (typeof fields.payment_address === 'string')
    watchSecret('bank-page key', BANK_PATH.exec(fields.payment_address)?.[1]);
}

/** Every bank-page key and push token a server's database holds (read before it is removed). */
export function watchStoredSecrets(databaseFile: string): void {
  let db: Database.Database | undefined;
  try {
    db = new Database(databaseFile, { readonly: true, fileMustExist: true });
    for (const row of db.prepare('SELECT pay_key FROM payments').all() as { pay_key: string }[])
      watchSecret('bank-page key', row.pay_key);
    for (const row of db.prepare('SELECT fcm_token FROM push_tokens').all() as {
      fcm_token: string;
    }[])
      watchSecret('push token', row.fcm_token);
  } catch {
    // no database (the server never started) or no such table yet
  } finally {
    db?.close();
  }
}

export type Leak = { kind: SecretKind; where: string };

/** Each secret found in a log, named by its kind and the log it stands in. */
export function findLeaks(): Leak[] {
  const logs = [
    ...serverLogs.map((s) => ({ where: `the log of ${s.name}`, text: s.output() })),
    { where: 'the browser console', text: consoleLines.join('\n') },
  ];
  const leaks: Leak[] = [];
  for (const [value, kind] of secrets) {
    for (const log of logs) if (log.text.includes(value)) leaks.push({ kind, where: log.where });
  }
  return leaks;
}

/** Throws when a secret stands in a log; the secret itself is not repeated. */
export function assertNoLeaks(): void {
  const leaks = findLeaks();
  if (leaks.length)
    throw new Error(
      `secrets stand in the logs: ${leaks.map((l) => `a ${l.kind} in ${l.where}`).join('; ')}`,
    );
}

/** What one client, and all clients together, may ask of the server; each is a setting. */
export type ServerLimits = {
  /** Sign-in codes sent at the request of one client address per minute. */
  smsPerAddress: number;
  /**
   * Sign-in codes sent to all numbers together per minute. Once they are spent, numbers that
   * have signed in before still get theirs; only numbers never seen wait.
   */
  smsTotal: number;
  /** Sign-in codes sent to one number per hour (besides the wait between two codes). */
  smsPerNumberHour: number;
  /** Code checks (the code step of /AppLogin) of one client address per minute. */
  codeChecksPerAddress: number;
  /** Token checks (/VerifyLogin) of one client address per minute. */
  tokenChecksPerAddress: number;
  /** A request whose headers and body have not all arrived by then is cut off. */
  requestTimeoutMs: number;
  /** A connection whose request headers have not all arrived by then is cut off. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Connections open at once; further ones are closed as they arrive. */
  maxConnections: number;
  /** Connections open at once from one client address (an IPv6 client counts by its /64). */
  maxConnectionsPerAddress: number;
  /** How long a bank order's unpaid payment holds the order's units. */
  orderHoldMs: number;
  /** A session unused for this long has ended. */
  sessionIdleMs: number;
  /** A session ends this long after it was made, however much it is used. */
  sessionMaxAgeMs: number;
};

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const defaultLimits: ServerLimits = {
  smsPerAddress: 10,
  smsTotal: 300,
  smsPerNumberHour: 5,
  codeChecksPerAddress: 30,
  tokenChecksPerAddress: 60,
  requestTimeoutMs: 30_000,
  // A phone on a slow line sends its headers in well under a second; a connection that sends
  // nothing must not keep its slot for the whole request time.
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  // Leaves room for files under the common limit of 1024 open files per process.
  maxConnections: 800,
  // A browser opens at most six connections per host; a whole household or office behind
  // one address stays far below this, and a dozen addresses cannot fill the server alone.
  maxConnectionsPerAddress: 64,
  // Long enough to pay at the bank, short enough that abandoned orders give units back soon.
  orderHoldMs: 10 * MINUTE,
  sessionIdleMs: 60 * DAY,
  sessionMaxAgeMs: 365 * DAY,
};

/** The setting of each limit and the unit its value is written in. */
const envNames: Record<keyof ServerLimits, [string, number]> = {
  smsPerAddress: ['LIMIT_SMS_PER_ADDRESS', 1],
  smsTotal: ['LIMIT_SMS_TOTAL', 1],
  smsPerNumberHour: ['LIMIT_SMS_PER_NUMBER_HOUR', 1],
  codeChecksPerAddress: ['LIMIT_CODE_CHECKS_PER_ADDRESS', 1],
  tokenChecksPerAddress: ['LIMIT_TOKEN_CHECKS_PER_ADDRESS', 1],
  requestTimeoutMs: ['REQUEST_TIMEOUT_MS', 1],
  headersTimeoutMs: ['HEADERS_TIMEOUT_MS', 1],
  keepAliveTimeoutMs: ['KEEP_ALIVE_TIMEOUT_MS', 1],
  maxConnections: ['MAX_CONNECTIONS', 1],
  maxConnectionsPerAddress: ['MAX_CONNECTIONS_PER_ADDRESS', 1],
  orderHoldMs: ['ORDER_HOLD_MINUTES', MINUTE],
  sessionIdleMs: ['SESSION_IDLE_DAYS', DAY],
  sessionMaxAgeMs: ['SESSION_MAX_AGE_DAYS', DAY],
};

/** The limits named in the environment (LIMIT_SMS_PER_ADDRESS=…); others keep their default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerLimits> {
  const limits: Partial<ServerLimits> = {};
  for (const [key, [name, unit]] of Object.entries(envNames) as [
    keyof ServerLimits,
    [string, number],
  ][]) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    const value = Number(raw);
    if (!Number.isInteger(value) || value <= 0)
      throw new Error(`${name} must be a positive whole number`);
    limits[key] = value * unit;
  }
  return limits;
}

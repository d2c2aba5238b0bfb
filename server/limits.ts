/** What one client, and all clients together, may ask of the server; each is a setting. */
export type ServerLimits = {
  /** Sign-in codes sent at the request of one client address per minute. */
  smsPerAddress: number;
  /** Sign-in codes sent to all numbers together per minute. */
  smsTotal: number;
  /** Code checks (the code step of /AppLogin) of one client address per minute. */
  codeChecksPerAddress: number;
  /** Token checks (/VerifyLogin) of one client address per minute. */
  tokenChecksPerAddress: number;
  /** A request whose headers and body have not all arrived by then is cut off. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Connections open at once; further ones are closed as they arrive. */
  maxConnections: number;
};

export const defaultLimits: ServerLimits = {
  smsPerAddress: 10,
  smsTotal: 300,
  codeChecksPerAddress: 30,
  tokenChecksPerAddress: 60,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  // Leaves room for files under the common limit of 1024 open files per process.
  maxConnections: 800,
};

const envNames: Record<keyof ServerLimits, string> = {
  smsPerAddress: 'LIMIT_SMS_PER_ADDRESS',
  smsTotal: 'LIMIT_SMS_TOTAL',
  codeChecksPerAddress: 'LIMIT_CODE_CHECKS_PER_ADDRESS',
  tokenChecksPerAddress: 'LIMIT_TOKEN_CHECKS_PER_ADDRESS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  maxConnections: 'MAX_CONNECTIONS',
};

/** The limits named in the environment (LIMIT_SMS_PER_ADDRESS=…); others keep their default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerLimits> {
  const limits: Partial<ServerLimits> = {};
  for (const [key, name] of Object.entries(envNames) as [keyof ServerLimits, string][]) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    const value = Number(raw);
    if (!Number.isInteger(value) || value <= 0)
      throw new Error(`${name} must be a positive whole number`);
    limits[key] = value;
  }
  return limits;
}

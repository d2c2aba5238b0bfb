import { buildServer } from './app';
import type { AppEnv, FaultHooks } from './context';
import { limitsFromEnv } from './limits';

const envs: AppEnv[] = ['development', 'production', 'test'];

/** Crash points for the crash tests; only a process started with NODE_ENV=test has them. */
function testFaults(): FaultHooks | undefined {
  if (process.env.NODE_ENV !== 'test' || !process.env.TEST_FAULT) return undefined;
  if (process.env.TEST_FAULT !== 'kill-after-decide') throw new Error('unknown TEST_FAULT');
  return { afterDecide: () => process.kill(process.pid, 'SIGKILL') };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad PORT: ${process.env.PORT}`);
  const host = process.env.HOST ?? '0.0.0.0';
  const appEnv = (process.env.APP_ENV ?? 'production') as AppEnv;
  if (!envs.includes(appEnv)) throw new Error(`APP_ENV must be one of ${envs.join(', ')}`);

  const faultMode = process.env.FAULTS === '1';
  const app = await buildServer({
    databaseFile: process.env.DATABASE_FILE ?? 'data/app.sqlite',
    env: appEnv,
    webRoot: process.env.WEB_ROOT || undefined,
    // Without a setting, addresses follow the Host the app used when it names this machine
    // (or one of ALLOWED_HOSTS), so a phone on the LAN gets pictures and bank pages it can reach.
    publicUrl: process.env.PUBLIC_URL || undefined,
    allowedHosts: (process.env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h: string) => h.trim())
      .filter(Boolean),
    logger: true,
    limits: limitsFromEnv(process.env),
    faults: testFaults(),
    faultMode,
  });
  if (faultMode && appEnv !== 'development')
    app.log.warn('FAULTS=1 is for development only: fault mode stays off');

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'closing failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  await app.listen({ port, host });
  const address = app.server.address();
  const listening = typeof address === 'object' && address ? address.port : port;
  console.log(`Server listening at http://localhost:${listening}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

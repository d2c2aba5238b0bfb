import { buildServer } from './app';
import type { AppEnv } from './context';

const envs: AppEnv[] = ['development', 'production', 'test'];

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad PORT: ${process.env.PORT}`);
  const host = process.env.HOST ?? '0.0.0.0';
  const appEnv = (process.env.APP_ENV ?? 'production') as AppEnv;
  if (!envs.includes(appEnv)) throw new Error(`APP_ENV must be one of ${envs.join(', ')}`);

  const app = await buildServer({
    databaseFile: process.env.DATABASE_FILE ?? 'data/app.sqlite',
    env: appEnv,
    webRoot: process.env.WEB_ROOT || undefined,
    // Without a setting, addresses follow the Host the app used, so a phone on the LAN
    // gets pictures and bank pages it can reach.
    publicUrl: process.env.PUBLIC_URL || undefined,
    logger: true,
  });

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

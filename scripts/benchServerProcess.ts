import { buildServer } from '../server/app';
import { limitsFromEnv } from '../server/limits';

// The reference server as customers run it (production mode, request logging on), with
// routes that answer constant bodies for the benchmark to compare against. Started by
// scripts/bench-server.ts over an IPC channel; the sign-in codes go back over it.

type Constant = { body: Buffer; encoding: string | null; type: string };

type Message =
  | { type: 'constant'; name: string; body: string; encoding: string | null; contentType: string }
  | { type: 'stop' };

async function main(): Promise<void> {
  const send = (message: unknown) => process.send?.(message);
  const databaseFile = process.env.DATABASE_FILE;
  if (!databaseFile || !process.send) throw new Error('start this through bench-server.ts');
  const constants = new Map<string, Constant>();
  const app = await buildServer({
    databaseFile,
    env: 'production',
    logger: true,
    limits: limitsFromEnv(process.env),
    sendSms: (phone, code) => send({ type: 'sms', phone, code }),
  });
  // Under /api/, as the routes it stands beside are, so that its answer carries the same
  // headers as theirs (the API's Cache-Control); outside the app's prefix, so no session.
  app.post<{ Params: { name: string } }>(
    '/api/bench/constant/:name',
    { compress: false },
    async (request, reply) => {
      const constant = constants.get(request.params.name);
      if (!constant) return reply.code(404).send();
      reply.type(constant.type);
      if (constant.encoding)
        reply.header('content-encoding', constant.encoding).header('vary', 'accept-encoding');
      return reply.send(constant.body);
    },
  );
  process.on('message', (message: Message) => {
    if (message.type === 'constant') {
      constants.set(message.name, {
        body: Buffer.from(message.body, 'base64'),
        encoding: message.encoding,
        type: message.contentType,
      });
      send({ type: 'constant-set', name: message.name });
    } else if (message.type === 'stop') {
      app.close().then(() => process.exit(0));
    }
  });
  process.on('disconnect', () => process.exit(0));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  send({ type: 'listening', port });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { cacheControlFor, wantsAppPage } from './cachePolicy';

export type WebOptions = { webRoot?: string };

/**
 * Serves the app's web build from `webRoot`: each file of the build by its own route (files
 * are listed once at start, so nothing outside the build can be reached), and index.html for
 * other page requests so that the app's own routes survive a reload.
 */
export async function webRoutes(app: FastifyInstance, opts: WebOptions): Promise<void> {
  if (!opts.webRoot) return;
  const root = path.resolve(opts.webRoot);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`The web build at ${root} has no index.html; run the web export first.`);
  }

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    list: false,
    index: ['index.html'],
    dotfiles: 'ignore',
    serveDotFiles: false,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlFor(path.relative(root, file)));
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });

  app.get('/*', async (request, reply) => {
    if (!wantsAppPage(request.url, request.headers.accept)) return reply.callNotFound();
    return reply.sendFile('index.html');
  });
}

import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { cacheControlFor, wantsAppPage } from './cachePolicy';

export type WebOptions = { webRoot?: string };

/** The compressed copies that the export writes beside a file. */
const COMPRESSED_COPY = /\.(br|gz)$/;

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
    // The build holds name.br and name.gz beside its text files; a browser that accepts one
    // gets it, with the type of the file itself, and others get the file as it is.
    preCompressed: true,
    allowedPath: (pathname) => !COMPRESSED_COPY.test(pathname),
    setHeaders: (reply, file) => {
      const original = path.relative(root, file).replace(COMPRESSED_COPY, '');
      reply.header('Cache-Control', cacheControlFor(original));
      reply.header('Vary', 'Accept-Encoding');
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });

  app.get('/*', async (request, reply) => {
    if (!wantsAppPage(request.url, request.headers.accept)) return reply.callNotFound();
    return reply.sendFile('index.html');
  });
}

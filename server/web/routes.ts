import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { cacheControlFor, wantsAppPage } from './cachePolicy';
import { scriptNonce } from './securityHeaders';

export type WebOptions = { webRoot?: string };

/** The compressed copies that the export writes beside a file. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/** The page's script tags carry the answer's nonce, which the app hands to its map frames. */
export function pageWithNonce(html: string, nonce: string): string {
  return html.replace(/<script\b/g, `<script nonce="${nonce}"`);
}

/**
 * Serves the app's web build from `webRoot`: each file of the build by its own route (files
 * are listed once at start, so nothing outside the build can be reached), and index.html at
 * "/" and for other page requests so that the app's own routes survive a reload. Under a
 * content policy the page is written for each answer, with that answer's script nonce.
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
    index: false,
    // The page has routes of its own, below.
    globIgnore: ['index.html', 'index.html.*'],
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

  const page = readFileSync(path.join(root, 'index.html'), 'utf8');
  const sendPage = (reply: FastifyReply) => {
    const nonce = scriptNonce(reply);
    if (!nonce) return reply.sendFile('index.html');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', cacheControlFor('index.html'))
      .header('Vary', 'Accept-Encoding')
      .send(pageWithNonce(page, nonce));
  };
  app.get('/', async (_request, reply) => sendPage(reply));
  app.get('/index.html', async (_request, reply) => sendPage(reply));
  app.get('/*', async (request, reply) => {
    if (!wantsAppPage(request.url, request.headers.accept)) return reply.callNotFound();
    return sendPage(reply);
  });
}

/*
 * Registers the web services, SDK files, map tiles and terms page on a Fastify instance. The two
 * keyed services follow one path: CORS headers, key check, query check, then a lookup whose result
 * Fastify sends as JSON. The check helpers get the reply and answer failures themselves, so a
 * handler stops by returning that reply. SDK files, tiles and the terms page need no key. The
 * option object supplies a separate key for each service and one for the map.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { requireApiKey, sameKey } from './keys';
import { POLICY_HTML } from './policy';
import { coordinate, parseOr400 } from './query';
import { reverseGeocode } from './reverse';
import { loadSdk } from './sdk';
import { searchPlaces } from './search';
import { MAX_TILE_ZOOM, renderTile } from './tiles';

export type NeshanOptions = { reverseKey: string; searchKey: string; webMapKey: string };

const SDK_PATH = '/sdk/leaflet/1.4.0';
const MAX_TERM_LENGTH = 200;

const reverseQuery = z.object({ lat: coordinate('lat', 90), lng: coordinate('lng', 180) });
/**
 * Exactly 200 characters still pass. An empty term passes too and gives an empty result list.
 */
const searchQuery = z.object({
  term: z
    .string({ error: 'term is required, once' })
    .max(MAX_TERM_LENGTH, `term must be at most ${MAX_TERM_LENGTH} characters`),
  lat: coordinate('lat', 90),
  lng: coordinate('lng', 180),
});
/**
 * The defaults apply only when a parameter is absent, so a tile without a query is a day tile with
 * points of interest, while "?theme=" is refused.
 */
const tileQuery = z.object({
  theme: z.enum(['day', 'night'], { error: 'theme must be day or night' }).default('day'),
  poi: z.enum(['0', '1', 'true', 'false'], { error: 'poi must be 0 or 1' }).default('1'),
});

/** The web services are called from browsers of any origin, as the real ones are. */
function allowBrowsers(reply: FastifyReply): FastifyReply {
  return reply
    .header('Access-Control-Allow-Origin', '*')
    .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    .header('Access-Control-Allow-Headers', 'api-key, content-type')
    .header('Access-Control-Max-Age', '600');
}

/** Stand-ins for Neshan's reverse geocoding, search and web map SDK, and the terms page. */
export async function neshanRoutes(app: FastifyInstance, opts: NeshanOptions): Promise<void> {
  // Read once at registration and shared by the handlers below. A file that cannot be read makes
  // registration fail instead of a later request.
  const sdk = loadSdk();

  // Only these two services take the api-key header, which forces browsers to send a preflight.
  for (const url of ['/v2/reverse', '/v1/search']) {
    app.options(url, async (_request, reply) => allowBrowsers(reply).code(204).send());
  }

  app.get('/v2/reverse', async (request, reply) => {
    // Set before the checks, so that a page on another origin can also read the 401, 403 and 400
    // answers.
    allowBrowsers(reply);
    if (!requireApiKey(request, reply, opts.reverseKey)) return reply;
    const query = parseOr400(reverseQuery, request.query, reply);
    if (!query) return reply;
    return reverseGeocode([query.lat, query.lng]);
  });

  app.get('/v1/search', async (request, reply) => {
    allowBrowsers(reply);
    if (!requireApiKey(request, reply, opts.searchKey)) return reply;
    const query = parseOr400(searchQuery, request.query, reply);
    if (!query) return reply;
    const items = searchPlaces(query.term, [query.lat, query.lng]);
    return { count: items.length, items };
  });

  app.get(`${SDK_PATH}/leaflet.js`, async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(sdk.script),
  );
  app.get(`${SDK_PATH}/leaflet.css`, async (_request, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(sdk.style),
  );
  app.get<{ Params: { name: string } }>(`${SDK_PATH}/images/:name`, async (request, reply) => {
    // The name is only a key into the map of loaded images and is not joined to a disk path, so
    // "../" in it just finds nothing.
    const image = sdk.images.get(request.params.name);
    if (!image) return reply.code(404).send({ message: 'No such SDK image' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(image);
  });

  // The SDK asks here whether the key given to `L.Map` is the web map key. A plain-text body
  // keeps the browser from sending a preflight, and keeps the key out of logged URLs.
  app.post('/sdk/v1/map-key', { bodyLimit: 1024 }, async (request, reply) => {
    allowBrowsers(reply);
    // A text/plain body arrives as a string. Anything else, such as parsed JSON, counts as no key
    // and gives 401. Trimming allows a trailing newline.
    const key = typeof request.body === 'string' ? request.body.trim() : '';
    if (!key) return reply.code(401).send({ message: 'Send the map key as a text/plain body.' });
    if (!sameKey(key, opts.webMapKey))
      return reply.code(403).send({ message: 'The map key is not valid.' });
    return { valid: true };
  });

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/sdk/tiles/:z/:x/:file',
    async (request, reply) => {
      const { z: zText, x: xText, file } = request.params;
      const yText = /^(\d{1,7})\.svg$/.exec(file)?.[1];
      // Whatever is not one to seven digits becomes NaN, including a y whose file name does not
      // end in .svg.
      const [zoom, x, y] = [zText, xText, yText].map((t) =>
        t !== undefined && /^\d{1,7}$/.test(t) ? Number(t) : NaN,
      );
      // Written as negated comparisons because each comparison with NaN is false, so bad text is
      // refused together with numbers out of range. For 2/4/0, 4 < 4 fails and the answer is 400.
      if (!(zoom <= MAX_TILE_ZOOM) || !(x < 2 ** zoom) || !(y < 2 ** zoom)) {
        return reply.code(400).send({
          message: `Tiles are /sdk/tiles/{z}/{x}/{y}.svg with 0 <= z <= ${MAX_TILE_ZOOM} and x, y < 2^z`,
        });
      }
      const query = parseOr400(tileQuery, request.query, reply);
      if (!query) return reply;
      const svg = renderTile(zoom, x, y, query.theme, query.poi === '1' || query.poi === 'true');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
    },
  );

  app.get('/policy', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(POLICY_HTML),
  );
}

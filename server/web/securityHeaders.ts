import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export type HeaderSources = {
  /** The app's server address and the map hosts the web build is made with. */
  serverAddress: string;
  neshanStaticHost: string;
  neshanApiHost: string;
};

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const nonces = new WeakMap<ServerResponse, string>();

/** The nonce of this answer's policy, made the first time it is asked for. */
function nonceFor(res: ServerResponse): string {
  let nonce = nonces.get(res);
  if (!nonce) {
    nonce = randomBytes(16).toString('base64');
    nonces.set(res, nonce);
  }
  return nonce;
}

/**
 * The nonce that this answer's content policy allows scripts by, when the policy is on: the
 * app's page gives it to its own script tags, and the app to the scripts of its map frames.
 */
export function scriptNonce(reply: FastifyReply): string | undefined {
  return nonces.get(reply.raw);
}

type PolicySource = string | ((req: unknown, res: ServerResponse) => string);

/**
 * The content policy of the web build and the server's own pages. Scripts come from this
 * server, the map host, or carry this answer's nonce; no inline script, event handler
 * attribute or javascript: address runs. The map frames are srcdoc pages of the app's
 * document and so live under its policy: their own scripts carry the page's nonce, the map
 * SDK and its style sheet come from the map host, tiles from the map hosts. Web push talks to
 * Google's messaging services.
 */
export function contentPolicy(sources: HeaderSources): Record<string, PolicySource[]> {
  const hosts = (...addresses: string[]) => [
    ...new Set(addresses.map(originOf).filter((o): o is string => !!o)),
  ];
  const maps = hosts(sources.neshanStaticHost, sources.neshanApiHost);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: [
      "'self'",
      ...hosts(sources.neshanStaticHost),
      (_req: unknown, res: ServerResponse) => `'nonce-${nonceFor(res)}'`,
    ],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'", ...hosts(sources.neshanStaticHost)],
    imgSrc: ["'self'", 'data:', 'blob:', ...maps],
    fontSrc: ["'self'", 'data:', ...hosts(sources.neshanStaticHost)],
    connectSrc: ["'self'", ...hosts(sources.serverAddress), ...maps, 'https://*.googleapis.com'],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    frameSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  };
}

/** Security headers on every answer. */
export async function securityHeaders(app: FastifyInstance, sources: HeaderSources) {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(sources) },
    // Plain HTTP on a LAN is a supported way to run this server: no HTTPS-only headers.
    strictTransportSecurity: false,
    // Pictures and tiles are also drawn by the Expo development build on another port.
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'sameorigin' },
  });
}

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/**
 * The content policy of the web build and the server's own pages. The map frames are srcdoc
 * pages of the app's document and so live under its policy: their inline script, the map SDK
 * and its style sheet from the map host, and tiles from the map hosts. Web push talks to
 * Google's messaging services.
 */
export function contentPolicy(sources: HeaderSources): Record<string, string[]> {
  const hosts = (...addresses: string[]) => [
    ...new Set(addresses.map(originOf).filter((o): o is string => !!o)),
  ];
  const maps = hosts(sources.neshanStaticHost, sources.neshanApiHost);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'unsafe-inline'", ...hosts(sources.neshanStaticHost)],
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

import type { FastifyRequest } from 'fastify';

/** A request as logged: its path with the bank-page key and the values of its query masked. */
export function requestLogFields(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskBankKey(maskQuery(request.url)),
    remoteAddress: request.ip,
  };
}

export function maskQuery(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const names = url
    .slice(at + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => `${pair.split('=', 1)[0]}=*`);
  return `${url.slice(0, at)}?${names.join('&')}`;
}

/** A payment page's key is enough to pay or cancel the payment: it never reaches a log. */
export function maskBankKey(url: string): string {
  return url.replace(/^(\/+bank\/+pay\/+)[^/?#]*/i, '$1*');
}

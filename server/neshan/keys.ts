import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Constant-time comparison; hashing first makes the lengths equal. */
export function sameKey(given: string, expected: string): boolean {
  return expected.length > 0 && timingSafeEqual(digest(given), digest(expected));
}

/**
 * Refuses the request unless its `api-key` header (any letter case: Node lowers header
 * names) holds `expected`. Answers 401 when the header is missing, 403 when the key is wrong.
 * Returns true when the request may go on.
 */
export function requireApiKey(
  request: FastifyRequest,
  reply: FastifyReply,
  expected: string,
): boolean {
  const header = request.headers['api-key'];
  const given = typeof header === 'string' ? header.trim() : '';
  if (!given) {
    void reply
      .code(401)
      .send({ status: 'ERROR', code: 'KeyNotFound', message: 'The api-key header is missing.' });
    return false;
  }
  if (!sameKey(given, expected)) {
    void reply.code(403).send({
      status: 'ERROR',
      code: 'InvalidKey',
      message: 'The api-key is not valid for this service.',
    });
    return false;
  }
  return true;
}

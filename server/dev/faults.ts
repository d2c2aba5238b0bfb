import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { ApiError, errorBody, parseBody, sendNotFound } from '../errors';
import { isLoopback } from './outbox';

// Fault mode (development only, asked for with FAULTS=1): a client on this machine makes chosen
// paths answer with an error, answer late or drop the connection, so that tests can walk the
// app's roads on a failing server.

export const faultTexts = {
  error: 'خطای آزمایشی سرور؛ لطفا دوباره تلاش کنید',
  missing: 'خطای آزمایشی مورد نظر پیدا نشد',
};

const CONTROL_PATH = '/dev/faults';

const faultSchema = z.object({
  /** A request path ("/api/app/v1/AppLogin"), or a prefix of paths ending in "*". */
  path: z
    .string()
    .min(1)
    .max(500)
    .regex(/^\/[^?#\s]*$/),
  method: z
    .string()
    .regex(/^[A-Za-z]{3,7}$/)
    .transform((m) => m.toUpperCase())
    .optional(),
  kind: z.enum(['error', 'delay', 'drop']),
  /** For errors: the status (500 by default) and the text of `message`. */
  status: z.number().int().min(400).max(599).default(500),
  message: z.string().min(1).max(500).default(faultTexts.error),
  /** For delays: how long the answer waits. */
  delay_ms: z.number().int().min(0).max(120_000).default(0),
  /** Before the request reaches its route (nothing is done), or after (done, the answer lost or late). */
  at: z.enum(['request', 'answer']).default('request'),
  /** For this many matching requests; without it, until cleared. */
  times: z.number().int().positive().max(1_000_000).optional(),
});

export type FaultInput = z.input<typeof faultSchema>;

export type Fault = Omit<z.output<typeof faultSchema>, 'times'> & {
  id: number;
  /** Matching requests still to be faulted; null until cleared. */
  remaining: number | null;
  /** Requests faulted so far. */
  hits: number;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref?.());

function pathOf(url: string): string {
  const at = url.search(/[?#]/);
  return at < 0 ? url : url.slice(0, at);
}

function matches(fault: Fault, request: FastifyRequest, path: string): boolean {
  if (fault.remaining === 0) return false;
  if (fault.method && fault.method !== request.method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function drop(request: FastifyRequest, reply: FastifyReply) {
  reply.hijack();
  request.raw.socket.destroy();
}

/** Installs fault mode on the root instance, so that its faults reach every route. */
export function installFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];
  let nextId = 1;
  const pending = new WeakMap<FastifyRequest, Fault>();

  function take(request: FastifyRequest): Fault | undefined {
    const path = pathOf(request.url);
    if (path === CONTROL_PATH || path.startsWith(`${CONTROL_PATH}/`)) return undefined;
    const fault = faults.find((f) => matches(f, request, path));
    if (!fault) return undefined;
    if (fault.remaining !== null) fault.remaining -= 1;
    fault.hits += 1;
    return fault;
  }

  app.addHook('onRequest', async (request, reply) => {
    const fault = take(request);
    if (!fault) return;
    if (fault.at === 'answer') {
      pending.set(request, fault);
      return;
    }
    if (fault.kind === 'delay') return sleep(fault.delay_ms);
    if (fault.kind === 'drop') {
      drop(request, reply);
      return reply;
    }
    reply.code(fault.status).send(errorBody(fault.message));
    return reply;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = pending.get(request);
    if (!fault) return payload;
    pending.delete(request);
    if (fault.kind === 'delay') {
      await sleep(fault.delay_ms);
      return payload;
    }
    if (fault.kind === 'drop') {
      request.raw.socket.destroy();
      return payload;
    }
    // The work is done; its answer is replaced by the error.
    reply.code(fault.status);
    reply.removeHeader('content-encoding');
    reply.removeHeader('content-length');
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify(errorBody(fault.message));
  });

  function guard(request: FastifyRequest, reply: FastifyReply): boolean {
    if (isLoopback(request.socket.remoteAddress)) return true;
    void sendNotFound(request, reply);
    return false;
  }

  app.get(CONTROL_PATH, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    return { faults };
  });

  app.post(CONTROL_PATH, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const { times, ...input } = parseBody(faultSchema, request.body);
    const fault: Fault = { ...input, id: nextId++, remaining: times ?? null, hits: 0 };
    faults.push(fault);
    const count = times === undefined ? 'until cleared' : `for ${times} request(s)`;
    request.log.warn(
      `fault mode: ${fault.method ?? 'any'} ${fault.path} ${fault.kind} at ${fault.at} ${count}`,
    );
    return { fault };
  });

  app.delete(CONTROL_PATH, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const cleared = faults.length;
    faults = [];
    return { cleared };
  });

  app.delete(`${CONTROL_PATH}/:id`, async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const { id } = parseBody(z.object({ id: z.coerce.number().int() }), request.params);
    const before = faults.length;
    faults = faults.filter((f) => f.id !== id);
    if (faults.length === before) throw new ApiError(404, faultTexts.missing);
    return { cleared: 1 };
  });
}

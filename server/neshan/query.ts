import type { FastifyReply } from 'fastify';
import { z } from 'zod';

/** A latitude or longitude written as a plain decimal number, e.g. "35.7" or "-0.5". */
export function coordinate(name: string, limit: number) {
  const message = `${name} must be a decimal number between -${limit} and ${limit}`;
  return z
    .string({ error: `${name} is required, once` })
    .regex(/^[+-]?\d{1,3}(\.\d{1,15})?$/, message)
    .transform(Number)
    .refine((v) => Math.abs(v) <= limit, message);
}

/** Parses `input` or answers 400 with the first problem as `message`. */
export function parseOr400<T extends z.ZodType>(
  schema: T,
  input: unknown,
  reply: FastifyReply,
): z.output<T> | undefined {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  void reply.code(400).send({
    status: 'ERROR',
    code: 'InvalidRequest',
    message: issue?.message ?? 'Invalid request',
  });
  return undefined;
}

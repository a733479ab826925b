import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors';

/**
 * The request's `Idempotency-Key`, when it sends one. The header is a structured-field string,
 * so a quoted key is read without its quotes; the key itself is 1 to 255 visible characters.
 */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  const text = (Array.isArray(raw) ? raw.join(',') : raw).trim();
  const key = /^"(.*)"$/.exec(text)?.[1] ?? text;
  if (!/^[\x21-\x7e]{1,255}$/.test(key)) {
    throw badRequest('Idempotency-Key must be 1 to 255 visible characters');
  }
  return key;
}

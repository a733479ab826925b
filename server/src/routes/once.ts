import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError } from '../http/errors';
import { createOnce } from '../repositories/idempotency';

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

/**
 * A creation that happens once however often its request is repeated under one
 * `Idempotency-Key`: a repeat gets the first answer, the same key with another body a 422.
 * Without the header every request creates.
 */
export function createdOnce<T>(request: FastifyRequest, userId: number, create: () => T): T {
  const key = idempotencyKey(request);
  if (key === undefined) return create();
  const once = createOnce(
    request.server.db,
    { userId, route: request.routeOptions.url ?? request.url, key, body: request.body },
    create,
    Date.now(),
    request.server.idempotencyKeptForMs,
  );
  if ('otherBody' in once) {
    throw new HttpError(422, 'This Idempotency-Key was already used for another request');
  }
  return once.answer;
}

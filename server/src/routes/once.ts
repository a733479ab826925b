import type { FastifyRequest } from 'fastify';

import { inTransaction, type Db } from '../db/database';
import { badRequest, HttpError } from '../http/errors';
import { createOnce } from '../repositories/idempotency';
import type { SessionUser } from '../repositories/sessions';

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
export async function createdOnce<T>(
  request: FastifyRequest,
  user: SessionUser,
  create: (trx: Db) => Promise<T>,
): Promise<T> {
  const key = idempotencyKey(request);
  const { db } = request.server;
  if (key === undefined) return inTransaction(db, create);
  const once = await createOnce(
    db,
    {
      companyId: user.companyId,
      userId: user.userId,
      route: request.routeOptions.url ?? request.url,
      key,
      body: request.body,
    },
    create,
  );
  if ('otherBody' in once) {
    throw new HttpError(422, 'This Idempotency-Key was already used for another request');
  }
  return once.answer;
}

import type { FastifyRequest } from 'fastify';

import { inTransaction, type Db } from '../db/database';
import { badRequest, HttpError } from '../http/errors';
import {
  createOnce,
  createOnceAtOnce,
  type Claim,
  type Creation,
  type Once,
} from '../repositories/idempotency';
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

type Schema = {
  anyOf?: Schema[];
  type?: string | string[];
  items?: Schema;
  properties?: Record<string, Schema>;
};

/**
 * The body as the route reads it: an identifier that the schema takes as a number or as its
 * digit text is a number, so `"3"` and `3` are one body. Everything else stays as sent.
 */
export function asTreated(schema: Schema | undefined, value: unknown): unknown {
  if (!schema) return value;
  const takesInteger = schema.anyOf?.some((s) => s.type === 'integer') ?? false;
  if (takesInteger && typeof value === 'string') return Number(value);
  if (Array.isArray(value)) return value.map((item) => asTreated(schema.items, item));
  if (value !== null && typeof value === 'object' && schema.properties) {
    const properties = schema.properties;
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, asTreated(properties[key], item)]),
    );
  }
  return value;
}

function creationOf(request: FastifyRequest, user: SessionUser, key: string): Creation {
  return {
    companyId: user.companyId,
    userId: user.userId,
    route: request.routeOptions.url ?? request.url,
    key,
    body: asTreated(request.routeOptions.schema?.body as Schema | undefined, request.body),
  };
}

function answerOf<T>(once: Once<T>): T {
  if ('otherBody' in once) {
    throw new HttpError(422, 'This Idempotency-Key was already used for another request');
  }
  return once.answer;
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
  const creation = creationOf(request, user, key);
  return answerOf(
    await createOnce(db, creation, create, Date.now(), request.server.idempotencyKeptForMs),
  );
}

/**
 * The same for a creation that stores itself in one statement, the key's claim (when the
 * request sends one) with it.
 */
export async function createdAtOnce<T>(
  request: FastifyRequest,
  user: SessionUser,
  create: (claim: Claim | undefined) => Promise<T>,
): Promise<T> {
  const key = idempotencyKey(request);
  const { db } = request.server;
  if (key === undefined) return create(undefined);
  const creation = creationOf(request, user, key);
  return answerOf(
    await createOnceAtOnce(db, creation, create, Date.now(), request.server.idempotencyKeptForMs),
  );
}

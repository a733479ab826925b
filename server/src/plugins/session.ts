import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { errorAnswer } from '../http/errors';
import { findSession, type SessionUser } from '../repositories/sessions';

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser | null;
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Every route but sign-in: the user and the company come from the two credential headers only. */
export async function requireSession(request: FastifyRequest, reply: FastifyReply) {
  const code = header(request, 'securitycode');
  const company = header(request, 'companycode');
  const user = code && company ? await findSession(request.server.db, code, company) : undefined;
  if (!user) {
    return reply.code(401).send(errorAnswer(401, 'Please sign in again'));
  }
  request.user = user;
}

export function sessionUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw new Error('route registered without the session check');
  return request.user;
}

export default fp(async (app) => {
  app.decorateRequest('user', null);
});

import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { errorAnswer } from '../http/errors';
import { findSession, type SessionUser } from '../repositories/sessions';

/** Who may call an endpoint: the company's customers, its staff (management and sales). */
export type Role = 'customer' | 'staff';

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser | null;
  }
  interface FastifyContextConfig {
    /** Who may call the route; a route that names no one is for staff only. */
    roles?: readonly Role[];
  }
}

/** Route config of an endpoint every signed-in user may call. */
export const anyUser = { roles: ['customer', 'staff'] } as const satisfies {
  roles: readonly Role[];
};

export const roleOf = (user: SessionUser): Role => (user.isCustomer ? 'customer' : 'staff');

/** The roles a route lets in: staff only unless it names more. */
export const rolesOf = (config: { roles?: readonly Role[] } | undefined): readonly Role[] =>
  config?.roles ?? ['staff'];

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Every route but sign-in: the user and the company come from the two credential headers only,
 * and the user's kind must be one the route names. Checked before the body, so a user who may
 * not call a route learns nothing from how its body would be refused.
 */
export async function requireSession(request: FastifyRequest, reply: FastifyReply) {
  const code = header(request, 'securitycode');
  const company = header(request, 'companycode');
  const user = code && company ? await findSession(request.server.db, code, company) : undefined;
  if (!user) {
    return reply.code(401).send(errorAnswer(401, 'Please sign in again'));
  }
  if (!rolesOf(request.routeOptions.config).includes(roleOf(user))) {
    const message = user.isCustomer
      ? 'This is for the company’s staff only'
      : 'This is for the company’s customers only';
    return reply.code(403).send(errorAnswer(403, message));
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

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { CredentialSchema, type Credential } from '../../../src/core/records';
import { verifyPassword } from '../auth/passwords';
import { forbidden, HttpError } from '../http/errors';
import { anyUser, sessionUser } from '../plugins/session';
import { createSession, endSession } from '../repositories/sessions';
import { findLoginUser } from '../repositories/users';
import { LoggedOutSchema, LoginAnswerSchema } from '../schemas/auth';

/** Sign-in attempts allowed each window: per address and user, and per address whatever the name. */
export type LoginLimit = { max: number; perAddress: number; timeWindowMs: number };

export const defaultLoginLimit: LoginLimit = { max: 10, perAddress: 30, timeWindowMs: 60_000 };

function userKey(request: FastifyRequest): string {
  const body = request.body as Partial<Credential> | undefined;
  const company = String(body?.companyCode ?? '').toUpperCase();
  return `user|${request.ip}|${company}|${String(body?.email ?? '')}`;
}

const authRoutes: FastifyPluginAsyncTypebox<{
  limit: LoginLimit;
  sessionsPerUser: number;
}> = async (app, opts) => {
  const { max, perAddress, timeWindowMs: timeWindow } = opts.limit;
  // Names that do not exist count too, so a flood of made-up names is slowed like any other;
  // the limit per user keeps one name from being tried at length from one address.
  const limits = [
    app.createRateLimit({ max: perAddress, timeWindow, keyGenerator: (r) => `address|${r.ip}` }),
    app.createRateLimit({ max, timeWindow, keyGenerator: userKey }),
  ];
  app.post(
    '/api/login',
    {
      schema: { body: CredentialSchema, response: { 200: LoginAnswerSchema } },
      preHandler: async (request, reply) => {
        for (const limit of limits) {
          const state = await limit(request);
          if (!state.isAllowed && state.isExceeded) {
            reply.header('retry-after', String(state.ttlInSeconds));
            throw new HttpError(429, 'Too many sign-in attempts; try again in a minute');
          }
        }
      },
    },
    async (request) => {
      const { email, password, companyCode, userType } = request.body;
      const user = await findLoginUser(app.db, companyCode, email);
      const passwordOk = await verifyPassword(password, user?.password_hash);
      // The picked user type must be the user's kind, so a customer cannot sign in as management.
      const kindOk = user !== undefined && (user.is_customer === 1) === (userType === 'C');
      if (!user || !passwordOk || !kindOk) {
        throw forbidden('Invalid login credentials');
      }
      const isCustomer = user.is_customer === 1;
      return {
        SecurityCode: await createSession(
          app.db,
          { id: user.id, companyId: user.company_id },
          Date.now(),
          opts.sessionsPerUser,
        ),
        UserID: isCustomer && user.party_id !== null ? user.party_id : user.id,
        FirstName: user.first_name,
        Email: user.email,
        Phone: user.phone,
        CompanyName: user.company_name,
        CompanyCode: user.company_code,
        IsCustomer: isCustomer,
      };
    },
  );
};

export default authRoutes;

/** Ends the caller's own session: its security code is no longer accepted. */
export const logoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/logout',
    { config: anyUser, schema: { response: { 200: LoggedOutSchema } } },
    async (request) => {
      await endSession(
        app.db,
        sessionUser(request).companyId,
        String(request.headers.securitycode),
      );
      return { loggedOut: true as const };
    },
  );
};

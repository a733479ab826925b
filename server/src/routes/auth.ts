import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { CredentialSchema } from '../../../src/core/records';
import { needsRehash, rehashPassword, verifyPassword } from '../auth/passwords';
import { addressGroup } from '../http/address';
import { forbidden, HttpError } from '../http/errors';
import { anyUser, sessionUser } from '../plugins/session';
import { createSession, endSession } from '../repositories/sessions';
import {
  accountKey,
  attemptSucceeded,
  beginAttempt,
  type FailureLimits,
} from '../repositories/signInFailures';
import { findLoginUser, updatePasswordHash } from '../repositories/users';
import { LoggedOutSchema, LoginAnswerSchema } from '../schemas/auth';

/**
 * Failed sign-ins allowed: per address and user and per address within `timeWindowMs`, per
 * account from all addresses within `accountWindowMs`.
 */
export type LoginLimit = {
  max: number;
  perAddress: number;
  timeWindowMs: number;
  perAccount: number;
  accountWindowMs: number;
};

export const defaultLoginLimit: LoginLimit = {
  max: 10,
  perAddress: 30,
  timeWindowMs: 60_000,
  perAccount: 20,
  accountWindowMs: 15 * 60_000,
};

const authRoutes: FastifyPluginAsyncTypebox<{
  limit: LoginLimit;
  sessionsPerUser: number;
}> = async (app, opts) => {
  const limits: FailureLimits = {
    perAddressAndAccount: opts.limit.max,
    perAddress: opts.limit.perAddress,
    windowMs: opts.limit.timeWindowMs,
    perAccount: opts.limit.perAccount,
    accountWindowMs: opts.limit.accountWindowMs,
  };
  app.post(
    '/api/login',
    { schema: { body: CredentialSchema, response: { 200: LoginAnswerSchema } } },
    async (request, reply) => {
      const { email, password, companyCode, userType } = request.body;
      // Only failures count, names that do not exist as well, so a flood of made-up names is
      // slowed like any other and a name's existence shows nowhere.
      const attempt = await beginAttempt(
        app.db,
        { account: accountKey(companyCode, email), address: addressGroup(request.ip) },
        limits,
      );
      if ('retryAfter' in attempt) {
        reply.header('retry-after', String(attempt.retryAfter));
        throw new HttpError(429, 'Too many failed sign-ins; try again later');
      }
      const user = await findLoginUser(app.db, companyCode, email);
      const passwordOk = await verifyPassword(password, user?.password_hash);
      // The picked user type must be the user's kind, so a customer cannot sign in as management.
      const kindOk = user !== undefined && (user.is_customer === 1) === (userType === 'C');
      if (!user || !passwordOk || !kindOk) {
        throw forbidden('Invalid login credentials');
      }
      await attemptSucceeded(app.db, attempt.id);
      // A password stored with older settings is stored again with today's while it is at hand.
      if (needsRehash(user.password_hash)) {
        await updatePasswordHash(app.db, user, await rehashPassword(password));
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

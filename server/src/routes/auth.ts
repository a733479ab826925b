import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { CredentialSchema, type Credential } from '../../../src/core/records';
import { verifyPassword } from '../auth/passwords';
import { forbidden } from '../http/errors';
import { createSession } from '../repositories/sessions';
import { findLoginUser } from '../repositories/users';
import { LoginAnswerSchema } from '../schemas/auth';

export type LoginLimit = { max: number; timeWindowMs: number };

function limitKey(request: FastifyRequest): string {
  const body = request.body as Partial<Credential> | undefined;
  const company = String(body?.companyCode ?? '').toUpperCase();
  return `${request.ip}|${company}|${String(body?.email ?? '')}`;
}

const authRoutes: FastifyPluginAsyncTypebox<{ limit: LoginLimit }> = async (app, opts) => {
  app.post(
    '/api/login',
    {
      schema: { body: CredentialSchema, response: { 200: LoginAnswerSchema } },
      config: {
        rateLimit: {
          max: opts.limit.max,
          timeWindow: opts.limit.timeWindowMs,
          hook: 'preHandler',
          keyGenerator: limitKey,
        },
      },
    },
    async (request) => {
      const { email, password, companyCode, userType } = request.body;
      const user = findLoginUser(app.db, companyCode, email);
      const passwordOk = await verifyPassword(password, user?.password_hash);
      // The picked user type must be the user's kind, so a customer cannot sign in as management.
      const kindOk = user !== undefined && (user.is_customer === 1) === (userType === 'C');
      if (!user || !passwordOk || !kindOk) {
        throw forbidden('Invalid login credentials');
      }
      const isCustomer = user.is_customer === 1;
      return {
        SecurityCode: createSession(app.db, user.id),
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

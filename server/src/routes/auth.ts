import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Credential, LoginAnswer } from '../../../src/core/records';
import { verifyPassword } from '../auth/passwords';
import { createSession } from '../auth/sessions';
import { forbidden } from '../http/errors';
import { record } from '../http/schemas';

const credentialSchema = {
  type: 'object',
  required: ['email', 'password', 'companyCode', 'userType'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 200 },
    password: { type: 'string', minLength: 1, maxLength: 200 },
    companyCode: { type: 'string', minLength: 1, maxLength: 5 },
    userType: { type: 'string', enum: ['C', 'M'] },
  },
} as const;

const loginAnswerSchema = record({
  SecurityCode: { type: 'string' },
  UserID: { type: 'integer' },
  FirstName: { type: 'string' },
  Email: { type: 'string' },
  Phone: { type: 'string' },
  CompanyName: { type: 'string' },
  CompanyCode: { type: 'string' },
  IsCustomer: { type: 'boolean' },
});

type UserRow = {
  id: number;
  password_hash: string;
  first_name: string;
  email: string;
  phone: string;
  is_customer: number;
  party_id: number | null;
  company_name: string;
  company_code: string;
};

export type LoginLimit = { max: number; timeWindowMs: number };

function limitKey(request: FastifyRequest): string {
  const body = request.body as Partial<Credential> | undefined;
  const company = String(body?.companyCode ?? '').toUpperCase();
  return `${request.ip}|${company}|${String(body?.email ?? '')}`;
}

export default async function authRoutes(app: FastifyInstance, opts: { limit: LoginLimit }) {
  app.post<{ Body: Credential; Reply: LoginAnswer }>(
    '/api/login',
    {
      schema: { body: credentialSchema, response: { 200: loginAnswerSchema } },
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
      const user = app.db
        .prepare(
          `SELECT u.id, u.password_hash, u.first_name, u.email, u.phone, u.is_customer, u.party_id,
                  c.name AS company_name, c.code AS company_code
           FROM users u JOIN companies c ON c.id = u.company_id
           WHERE c.code = ? AND u.user_name = ?`,
        )
        .get(companyCode.toUpperCase(), email) as UserRow | undefined;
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
}

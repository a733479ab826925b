/*
 * Describes the answers to login and logout, with the login one held to the app's own record by
 * type.
 */
import { Type, type Static } from 'typebox';

import type { LoginAnswer } from '../../../src/core/records';
import type { Sent } from './common';

export const LoginAnswerSchema = Type.Object({
  SecurityCode: Type.String(),
  UserID: Type.Integer(),
  FirstName: Type.String(),
  Email: Type.String(),
  Phone: Type.String(),
  CompanyName: Type.String(),
  CompanyCode: Type.String(),
  IsCustomer: Type.Boolean(),
});
/**
 * Compiling fails here once a field above stops fitting `LoginAnswer`.
 */
export type SentLoginAnswer = Sent<Static<typeof LoginAnswerSchema>, LoginAnswer>;

/** The answer of logout. */
export const LoggedOutSchema = Type.Object({ loggedOut: Type.Literal(true) });

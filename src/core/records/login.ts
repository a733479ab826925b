import { Type, type Static } from 'typebox';

import { bodyOf, oneOf } from './schema';

/** The body of the sign-in call: the four fields exactly as the form holds them. */
export const CredentialSchema = bodyOf({
  email: Type.String({ minLength: 1, maxLength: 200 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  companyCode: Type.String({ minLength: 1, maxLength: 5 }),
  userType: oneOf(['C', 'M']),
});
export type Credential = Static<typeof CredentialSchema>;

/** The fields of the sign-in answer that the app reads. */
export type LoginAnswer = {
  SecurityCode: string;
  UserID: number | string;
  FirstName: string;
  Email: string;
  Phone: string;
  CompanyName?: string | null;
  CompanyCode: string;
  IsCustomer: boolean;
};

/** The signed-in user as saved under `UCRD`; `KEY` lives in protected storage. */
export type SignInRecord = {
  KEY: string;
  USERID: number | string;
  NAME: string;
  EMAIL: string;
  PHONE: string;
  COMPANY: string;
  COMPANYCODE: string;
  keepLogin: true;
  ISCUSTOMER: boolean;
};

/** Saved under `UT`: decides whether the saved cart belongs to the next sign-in. */
export type LastUserType = {
  ISCUSTOMER: boolean;
  COMPANYCODE: string;
};

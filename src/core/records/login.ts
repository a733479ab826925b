/** The body of the sign-in call: the four fields exactly as the form holds them. */
export type Credential = {
  email: string;
  password: string;
  companyCode: string;
  userType: 'C' | 'M';
};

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

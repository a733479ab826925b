// The demo users' sign-in, as every benchmark makes it.
import { defaults } from '../src/settings';

export type DemoUser = 'customer' | 'manager';

/** What a demo user signs in with, with the password the demo was seeded with. */
export function demoCredentials(who: DemoUser = 'customer') {
  const customer = who === 'customer';
  return {
    email: who,
    password: customer
      ? (process.env.VESTORA_DEMO_CUSTOMER_PASSWORD ?? defaults.demoCustomerPassword)
      : (process.env.VESTORA_DEMO_MANAGER_PASSWORD ?? defaults.demoManagerPassword),
    companyCode: 'DEMO',
    userType: customer ? 'C' : 'M',
  };
}

export type DemoSession = { SecurityCode: string; CompanyCode: string; UserID: number };

/** Signs a demo user in on the server at `base`. */
export async function demoSignIn(base: string, who: DemoUser = 'customer'): Promise<DemoSession> {
  const answer = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoCredentials(who)),
  });
  if (!answer.ok) throw new Error(`the demo ${who} could not sign in: ${answer.status}`);
  const { SecurityCode, CompanyCode, UserID } = (await answer.json()) as DemoSession;
  return { SecurityCode, CompanyCode, UserID };
}

/** The headers a signed-in call carries. */
export const sessionHeaders = ({ SecurityCode, CompanyCode }: DemoSession) => ({
  SecurityCode,
  CompanyCode,
});

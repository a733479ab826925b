import { presentationMode } from '../core/presentation';
import type { LastUserType, LoginAnswer, SignInRecord } from '../core/records';
import { heartbeat } from '../platform/heartbeat';

/** The store operations a sign-in goes through, as a screen offers them. */
export type SignInStore = {
  readLastUserType(): Promise<LastUserType | undefined | false>;
  saveLastUserType(record: LastUserType): Promise<unknown>;
  saveSignIn(record: SignInRecord): Promise<unknown>;
  cart: { emptyCart(): unknown; restoreSavedCart(): Promise<unknown> };
  getWelcome(): Promise<unknown>;
};

/** The sign-in record the app keeps for the user a login answer names. */
export const signInRecordOf = (answer: LoginAnswer): SignInRecord => ({
  KEY: answer.SecurityCode,
  USERID: answer.UserID,
  NAME: answer.FirstName,
  EMAIL: answer.Email,
  PHONE: answer.Phone,
  COMPANY: answer.CompanyName ?? '',
  COMPANYCODE: answer.CompanyCode,
  keepLogin: true,
  ISCUSTOMER: answer.IsCustomer,
});

/** Staff users report their position while signed in; for anyone else the service stops. */
export function heartbeatFor(isCustomer: boolean | undefined) {
  if (isCustomer === false) void heartbeat.startService();
  else void heartbeat.stopService();
}

/**
 * Keeps the user a login answer names signed in, in this order: the cart is kept (merged)
 * for the same user type and company code and emptied for another pair, the pair and the
 * sign-in record are saved, `saved` runs, and the heartbeat follows the user type. Yields
 * where the user goes: the welcome tour until it has been seen, then Home.
 */
export async function keepSignIn(
  store: SignInStore,
  answer: LoginAnswer,
  saved: () => void,
): Promise<'Home' | 'Welcome'> {
  const last = await store.readLastUserType();
  if (last) {
    if (last.ISCUSTOMER !== answer.IsCustomer || last.COMPANYCODE !== answer.CompanyCode) {
      store.cart.emptyCart();
    } else {
      await store.cart.restoreSavedCart();
    }
  }
  await store.saveLastUserType({ ISCUSTOMER: answer.IsCustomer, COMPANYCODE: answer.CompanyCode });
  await store.saveSignIn(signInRecordOf(answer));
  // A new sign-in is the way out of presentation mode after five wrong PINs.
  await presentationMode.end();
  saved();
  const welcome = await store.getWelcome();
  heartbeatFor(answer.IsCustomer);
  return welcome ? 'Home' : 'Welcome';
}

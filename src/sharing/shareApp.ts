import type { SignInRecord } from '../core/records';
import { showAlert } from '../platform/alert';
import { openShareSheet } from '../platform/share';

/** The text that shares the app, in the signed-in user's name. */
export function appShareMessage(name: string, company: string) {
  return (
    'Start Ordering stylish and favorite garments from the comfort of your mobile. ' +
    name +
    ' from ' +
    company +
    ' has shared Vestora app with you.Now, Manage Your Inventory and Control Costs for your entire Manufacturing Process with ease.'
  );
}

/** Shares the app in the name of the user `signedIn` yields; a failure is told to the user. */
export async function shareApp(signedIn: () => Promise<SignInRecord | undefined | false>) {
  try {
    const record = await signedIn();
    if (!record) throw new Error('No signed-in user was found.');
    await openShareSheet({
      title: 'Vestora',
      subject: 'Vestora',
      message: appShareMessage(record.NAME, record.COMPANY),
    });
  } catch (error) {
    void showAlert('', error instanceof Error ? error.message : String(error));
  }
}

import type { SignInRecord } from '../core/records';
import { showAlert } from '../platform/alert';
import { openShareSheet } from '../platform/share';
import { t } from '../i18n';

/** The text that shares the app, in the signed-in user's name. */
export function appShareMessage(name: string, company: string) {
  return t('sharing.appMessage', { name, company });
}

/** Shares the app in the name of the user `signedIn` yields; a failure is told to the user. */
export async function shareApp(signedIn: () => Promise<SignInRecord | undefined | false>) {
  try {
    const record = await signedIn();
    if (!record) throw new Error(t('sharing.noUser'));
    await openShareSheet({
      title: 'Vestora',
      subject: 'Vestora',
      message: appShareMessage(record.NAME, record.COMPANY),
    });
  } catch (error) {
    void showAlert('', error instanceof Error ? error.message : String(error));
  }
}

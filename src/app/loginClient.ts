import type { Credential, LoginAnswer } from '../core/records';
import { jsonBody, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

/** Signs in with the four fields of the form. */
export function requestSignIn(credential: Credential) {
  return sendRequest<LoginAnswer>(apiUrl('/api/login'), 'POST', jsonBody(credential));
}

/**
 * Ends this session on the server. Settles as soon as the call has left with the
 * credentials, so logout can go on removing them; the answer is never awaited.
 */
export function requestSignOut(): Promise<void> {
  return new Promise((sent) => {
    void sendRequest<unknown>(apiUrl('/api/logout'), 'POST', undefined, { onSent: sent }).finally(
      sent,
    );
  });
}

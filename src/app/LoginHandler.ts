/*
 * Sends the two session calls as POST requests: sign-in carries the credential as JSON and takes a
 * refusal callback, logout has no body and takes a sent callback.
 */
import type { Credential, LoginAnswer } from '../core/records';
import { jsonBody, sendRequest, type RequestOptions } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

export class LoginHandler {
  loginRequest(credential: Credential, onRefused?: RequestOptions['onRefused']) {
    return sendRequest<LoginAnswer>(apiUrl('/api/login'), 'POST', jsonBody(credential), {
      onRefused,
    });
  }

  logout(onSent?: RequestOptions['onSent']) {
    return sendRequest<unknown>(apiUrl('/api/logout'), 'POST', undefined, { onSent });
  }
}

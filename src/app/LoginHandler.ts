import type { Credential, LoginAnswer } from '../core/records';
import { jsonBody, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

export class LoginHandler {
  loginRequest(credential: Credential) {
    return sendRequest<LoginAnswer>(apiUrl('/api/login'), 'POST', jsonBody(credential));
  }
}

import type { Answer, RequestOptions } from '../core/sendRequest';
import type { Credential, LoginAnswer } from '../core/records';
import { LoginHandler } from './LoginHandler';

export class LoginService {
  _handeler = new LoginHandler();

  async loginRequest(
    credential?: Credential | null,
    onRefused?: RequestOptions['onRefused'],
  ): Promise<Answer<LoginAnswer>> {
    if (!credential) return false;
    return this._handeler.loginRequest(credential, onRefused);
  }

  /**
   * Ends this session on the server. Settles as soon as the call has left with the
   * credentials, so logout can go on removing them; the answer is never awaited.
   */
  logout(): Promise<void> {
    return new Promise((sent) => {
      void this._handeler.logout(sent).finally(sent);
    });
  }
}

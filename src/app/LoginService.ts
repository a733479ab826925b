import type { Answer } from '../core/sendRequest';
import type { Credential, LoginAnswer } from '../core/records';
import { LoginHandler } from './LoginHandler';

export class LoginService {
  _handeler = new LoginHandler();

  async loginRequest(credential?: Credential | null): Promise<Answer<LoginAnswer>> {
    if (!credential) return false;
    return this._handeler.loginRequest(credential);
  }
}

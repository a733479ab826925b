/*
 * Checks LoginService against a fake server that is set up before each test and restored
 * afterwards: a credential is posted and its answer returned, while a missing one yields false
 * without a request.
 */
import { answer, fakeServer, freshStorage, type FakeServer } from '../core/testing';
import { LoginService } from './LoginService';

/**
 * The space after the name is deliberate input: the expected body still contains it, so the
 * service must pass values on untrimmed.
 */
const credential = {
  email: 'asha ',
  password: 'p@ss',
  companyCode: 'DEMO',
  userType: 'C' as const,
};

let server: FakeServer;
beforeEach(() => {
  freshStorage();
  server = fakeServer(() => answer({ SecurityCode: 'c', IsCustomer: true }));
});
afterEach(() => server.restore());

describe('LoginService', () => {
  it('posts exactly the four credential fields to /api/login and hands back the answer', async () => {
    await expect(new LoginService().loginRequest(credential)).resolves.toEqual({
      SecurityCode: 'c',
      IsCustomer: true,
    });
    expect(server.seen).toEqual([
      expect.objectContaining({
        url: 'https://api.vestora.app/api/login',
        method: 'POST',
        text: '{"email":"asha ","password":"p@ss","companyCode":"DEMO","userType":"C"}',
      }),
    ]);
  });

  it.each([undefined, null])('yields false for %p without calling the server', async (none) => {
    await expect(new LoginService().loginRequest(none)).resolves.toBe(false);
    expect(server.seen).toHaveLength(0);
  });
});

/*
 * Checks the sign-in request against a fake server, from the form's fields to the parsed answer.
 */
import { answer, fakeServer, freshStorage, type FakeServer } from '../core/testing';
import { requestSignIn } from './loginClient';

/**
 * The trailing space in the email shows that the fields are sent untrimmed.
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

describe('sign-in', () => {
  it('posts exactly the four credential fields to /api/login and hands back the answer', async () => {
    await expect(requestSignIn(credential)).resolves.toEqual({
      ok: true,
      data: { SecurityCode: 'c', IsCustomer: true },
    });
    // The array allows exactly one request, and comparing the raw text pins the order of the
    // fields too.
    expect(server.seen).toEqual([
      expect.objectContaining({
        url: 'https://api.vestora.app/api/login',
        method: 'POST',
        text: '{"email":"asha ","password":"p@ss","companyCode":"DEMO","userType":"C"}',
      }),
    ]);
  });
});

import { createStorage, setAppStorage } from '../core/storage';
import { memoryStore } from '../platform/keyValue/testing';
import { memorySecrets } from '../platform/secureStore/testing';
import { LoginService } from './LoginService';

const credential = {
  email: 'asha ',
  password: 'p@ss',
  companyCode: 'DEMO',
  userType: 'C' as const,
};

let fetchMock: jest.Mock;
beforeEach(() => {
  setAppStorage(createStorage(memoryStore(), memorySecrets()));
  fetchMock = jest.fn(
    async () => new Response(JSON.stringify({ SecurityCode: 'c', IsCustomer: true })),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('LoginService', () => {
  it('posts exactly the four credential fields to /api/login and hands back the answer', async () => {
    await expect(new LoginService().loginRequest(credential)).resolves.toEqual({
      SecurityCode: 'c',
      IsCustomer: true,
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.vestora.app/api/login');
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"email":"asha ","password":"p@ss","companyCode":"DEMO","userType":"C"}',
    });
  });

  it.each([undefined, null])('yields false for %p without calling the server', async (none) => {
    await expect(new LoginService().loginRequest(none)).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

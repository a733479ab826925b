import { takeEarlyAnswer } from './index.web';

type Holder = { __vestoraEarly?: unknown };

const answer = Promise.resolve({ status: 200, text: '[]' });
const early = (path: string, body: string | undefined, at = Date.now()) => {
  (globalThis as Holder).__vestoraEarly = { path, body, at, answer };
};

afterEach(() => {
  delete (globalThis as Holder).__vestoraEarly;
});

describe('the answer the page asked for before the app ran', () => {
  it('is taken once by the same call, whatever the order of its body', () => {
    early('/api/getcatalogs', '{"SubAttributeList":null,"PriceList":null}');
    const body = '{"PriceList":null,"SubAttributeList":null}';
    expect(takeEarlyAnswer('https://shop.test/api/getcatalogs', body)).toBe(answer);
    expect(takeEarlyAnswer('https://shop.test/api/getcatalogs', body)).toBeUndefined();
  });

  it('is taken by a call without a body when the page sent none (My Orders)', () => {
    early('/api/getsalesorders', undefined);
    expect(takeEarlyAnswer('/api/getsalesorders', undefined)).toBe(answer);
  });

  it.each([
    ['another path', '/api/getalldispatchchallans', undefined],
    ['a body where the page sent none', '/api/getsalesorders', '{}'],
  ])('is left alone by %s', (_, url, body) => {
    early('/api/getsalesorders', undefined);
    expect(takeEarlyAnswer(url, body)).toBeUndefined();
    expect((globalThis as Holder).__vestoraEarly).toBeDefined();
  });

  it('is not used once it is older than a minute', () => {
    early('/api/getsalesorders', undefined, Date.now() - 61_000);
    expect(takeEarlyAnswer('/api/getsalesorders', undefined)).toBeUndefined();
  });
});

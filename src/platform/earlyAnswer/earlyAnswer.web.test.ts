/*
 * Checks how an answer held on the global object is handed over once, and how its arrival is
 * reported. The first group fills the global slot by hand and calls the module imported at the
 * top. The second loads a separate copy of the module for each case, because a taken record stays
 * in module state. Both groups share the slot, so it is emptied after each test.
 */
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
    // The top-level entries are sorted by key before comparison, so these two bodies count as
    // equal.
    early('/api/getcatalogs', '{"SubAttributeList":null,"PriceList":null}');
    const body = '{"PriceList":null,"SubAttributeList":null}';
    expect(takeEarlyAnswer('https://shop.test/api/getcatalogs', body)).toBe(answer);
    expect(takeEarlyAnswer('https://shop.test/api/getcatalogs', body)).toBeUndefined();
  });

  it('is taken by a call without a body when the page sent none (My Orders)', () => {
    early('/api/getsalesorders', undefined);
    expect(takeEarlyAnswer('/api/getsalesorders', undefined)).toBe(answer);
  });

  // A mismatch returns before the slot is deleted, so the right caller can still take the answer.
  // The body '{}' does not equal an absent one.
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

describe('whether the page has its answer already', () => {
  // A fresh module each time: what was taken is remembered.
  const fresh = () => {
    let module: typeof import('./index.web') | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual<typeof import('./index.web')>('./index.web');
    });
    // The isolateModules callback runs synchronously, so the variable is set by now.
    return module!;
  };
  const held = (got: Promise<unknown>) => {
    (globalThis as Holder).__vestoraEarly = {
      path: '/api/getcatalogs',
      body: undefined,
      at: Date.now(),
      answer: got,
    };
  };

  // The promise that never settles loses the race to a zero-delay timer, which gives false.
  it.each([
    ['in, held for the app', Promise.resolve({ status: 200, text: '[]' }), true],
    ['still on its way', new Promise(() => {}), false],
    ['refused', Promise.resolve({ status: 401, text: '' }), false],
    ['never answered', Promise.resolve(null), false],
  ])('%s', async (_, got, came) => {
    const { earlyAnswerCame } = fresh();
    held(got);
    expect(await earlyAnswerCame('/api/getcatalogs')).toBe(came);
  });

  it('still counts once the app has taken it, and only for its own address', async () => {
    const { earlyAnswerCame, takeEarlyAnswer } = fresh();
    held(Promise.resolve({ status: 200, text: '[]' }));
    expect(takeEarlyAnswer('/api/getcatalogs', undefined)).toBeDefined();
    // The slot is empty after the take; this true comes from the record the module kept.
    expect(await earlyAnswerCame('/api/getcatalogs')).toBe(true);
    expect(await earlyAnswerCame('/api/getsalesorders')).toBe(false);
  });
});

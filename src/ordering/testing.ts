import { SECURITY_CODE_ENTRY } from '../core/credentials';
import type { SignInRecord } from '../core/records';
import { createStorage, setAppStorage } from '../core/storage';
import { memoryStore } from '../platform/keyValue/testing';
import { memorySecrets } from '../platform/secureStore/testing';

export type SeenRequest = {
  path: string;
  body: unknown;
  headers: Record<string, string>;
};

/** What a route answers: a status with a JSON value, or an error for a lost connection. */
export type Reply = { status?: number; json?: unknown } | Error;
type Route = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * The company's server as the app sees it through fetch. Routes are matched by the start of
 * the path, the longest first; unknown paths answer 404.
 */
export function fakeServer() {
  const seen: SeenRequest[] = [];
  const routes = new Map<string, Route>();
  const real = globalThis.fetch;
  globalThis.fetch = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const text = init.body == null ? undefined : String(init.body);
    const request: SeenRequest = {
      path: url.pathname,
      body: text === undefined ? undefined : JSON.parse(text),
      headers: (init.headers ?? {}) as Record<string, string>,
    };
    seen.push(request);
    const key = [...routes.keys()]
      .filter((prefix) => request.path.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0];
    const reply = key ? await routes.get(key)!(request) : { status: 404, json: {} };
    if (reply instanceof Error) throw reply;
    const body = JSON.stringify(reply.json ?? null);
    return { status: reply.status ?? 200, text: async () => body } as Response;
  }) as unknown as typeof fetch;

  return {
    seen,
    on(prefix: string, route: Route) {
      routes.set(prefix, route);
    },
    /** The requests sent to paths starting with `prefix`. */
    to(prefix: string) {
      return seen.filter((request) => request.path.startsWith(prefix));
    },
    restore() {
      globalThis.fetch = real;
    },
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/** A reply the test releases when it chooses. */
export function held<T extends Reply>() {
  let release!: (reply: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

export const customer: SignInRecord = {
  KEY: 'code-customer',
  USERID: 41,
  NAME: 'Meera Traders',
  EMAIL: 'meera@example.com',
  PHONE: '9800000001',
  COMPANY: 'Demo Garments',
  COMPANYCODE: 'DEMO',
  keepLogin: true,
  ISCUSTOMER: true,
};

export const staff: SignInRecord = {
  ...customer,
  KEY: 'code-staff',
  USERID: 'u-7',
  NAME: 'Ravi',
  ISCUSTOMER: false,
};

/** Fresh in-memory storage for the whole app, signed in as `user` when given. */
export function freshStorage(user?: SignInRecord) {
  const store = memoryStore();
  const secrets = memorySecrets();
  if (user) {
    const { KEY, ...rest } = user;
    store.data.set('UCRD', JSON.stringify(rest));
    secrets.data.set(SECURITY_CODE_ENTRY, KEY);
  }
  const storage = createStorage(store, secrets);
  setAppStorage(storage);
  return { store, secrets, storage };
}

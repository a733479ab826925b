// The unit tests' harness below the screens: the company's server as fetch sees it, the app's
// storage in memory, the demo users, and one way to let pending work land.
import { setAppOutbox } from './appOutbox';
import { resetConnectivity } from './connectivity';
import { act } from '@testing-library/react-native';

import { memoryStore } from '../platform/keyValue/testing';
import { memorySecrets } from '../platform/secureStore/testing';
import { SECURITY_CODE_ENTRY } from './credentials';
import type { SignInRecord } from './records';
import { createStorage, setAppStorage } from './storage';

export type SeenRequest = {
  url: string;
  path: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as sent, and parsed as JSON (undefined when none was sent). */
  text: string | undefined;
  body: unknown;
  init: RequestInit;
};

/** What a route answers: a status with a JSON value or a raw text, or an error for a lost connection. */
export type Reply = { status?: number; json?: unknown; text?: string } | Error;
export type Route = (request: SeenRequest) => Reply | Promise<Reply>;

const parse = (text: string | undefined) => {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

/**
 * The company's server as the app sees it through fetch, until `restore` (or the next fake).
 * Routes are matched by the start of the path, the longest first; other paths go to
 * `fallback`, which answers 404 unless given. Every request is kept in `seen`.
 */
export function fakeServer(fallback: Route = () => ({ status: 404, json: {} })) {
  const seen: SeenRequest[] = [];
  const routes = new Map<string, Route>();
  const real = globalThis.fetch;
  const fetch = jest.fn(async (input: string | URL, init: RequestInit = {}) => {
    const url = String(input);
    const text = init.body == null ? undefined : String(init.body);
    const headers = Object.fromEntries(
      Object.entries((init.headers ?? {}) as Record<string, string>).map(([name, value]) => [
        name.toLowerCase(),
        value,
      ]),
    );
    const request: SeenRequest = {
      url,
      path: new URL(url).pathname,
      method: init.method ?? 'GET',
      headers,
      text,
      body: parse(text),
      init,
    };
    seen.push(request);
    const key = [...routes.keys()]
      .filter((prefix) => request.path.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0];
    const reply = await (key ? routes.get(key)! : fallback)(request);
    if (reply instanceof Error) throw reply;
    const body = reply.text ?? JSON.stringify(reply.json ?? null);
    return new Response(body, { status: reply.status ?? 200 });
  });
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;

  return {
    seen,
    fetch,
    /** Answers requests to paths starting with `prefix`. */
    on(prefix: string, route: Route) {
      routes.set(prefix, route);
      return this;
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

/** A JSON answer with status 200. */
export const answer = (json: unknown): Reply => ({ json });

/** A reply the test releases when it chooses. */
export function held<T extends Reply = Reply>() {
  let release!: (reply: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/** Lets pending answers, saves and navigation land: everything due within `ms` of real time. */
export const settle = (ms = 0) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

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

/** Saved keys of an installation where `user` is still signed in. */
export function signedIn(user: SignInRecord) {
  const { KEY, ...stored } = user;
  return { kv: { UCRD: JSON.stringify(stored) }, secrets: { [SECURITY_CODE_ENTRY]: KEY } };
}

/**
 * Fresh in-memory storage for the whole app, holding `saved` (or signed in as a user when
 * a sign-in record is given).
 */
export function freshStorage(
  saved: SignInRecord | { kv?: Record<string, string>; secrets?: Record<string, string> } = {},
) {
  const keys = 'KEY' in saved ? signedIn(saved) : saved;
  const store = memoryStore(keys.kv);
  const secrets = memorySecrets(keys.secrets);
  const storage = createStorage(store, secrets);
  setAppStorage(storage);
  // A new device: online, with nothing waiting to be sent.
  resetConnectivity();
  setAppOutbox(undefined);
  return { store, secrets, storage };
}

import { memoryStore } from '../platform/keyValue/testing';
import { memorySecrets } from '../platform/secureStore/testing';
import { createStorage, setAppStorage } from '../core/storage';

export type SentRequest = {
  url: string;
  method?: string;
  body?: unknown;
  headers: Record<string, string>;
};

/**
 * Points the app at in-memory storage and replaces fetch: `answer` decides each reply from
 * the request; every request is recorded in `sent`.
 */
export function fakeServer(answer: (request: SentRequest) => unknown = () => []) {
  const store = memoryStore();
  setAppStorage(createStorage(store, memorySecrets()));
  const sent: SentRequest[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url,
      method: init.method,
      body: init.body,
      headers: init.headers as Record<string, string>,
    };
    sent.push(request);
    const reply = await answer(request);
    if (reply instanceof Response) return reply;
    return new Response(JSON.stringify(reply), { status: 200 });
  });
  global.fetch = fetch as unknown as typeof global.fetch;
  return { sent, fetch, store };
}

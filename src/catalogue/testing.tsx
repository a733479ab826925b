/*
 * Runs a screen in a test with a fake server, a hand-driven navigation handle and the app store
 * around it. Call `fakeServer` first: `renderScreen` without a store builds an `AppStore`, which
 * takes its storage from the app at that moment. Then `fakeNavigation` gives the handle that
 * `renderScreen` passes on, `focus` and `blur` play the drawer's events, and `settle` waits for
 * the work they started.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStore } from '../core/AppStore';
import { StoreContext } from '../core/StoreComponent';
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
    // Other addresses get a 404 and stay out of `sent`, though the `fetch` mock still counts the
    // call.
    if (!url.includes('/api/')) return new Response('', { status: 404 });
    sent.push(request);
    const reply = await answer(request);
    // A test answers with a whole `Response` to play a failure status; any other value is sent as
    // JSON with status 200.
    if (reply instanceof Response) return reply;
    return new Response(JSON.stringify(reply), { status: 200 });
  });
  global.fetch = fetch as unknown as typeof global.fetch;
  return { sent, fetch, store };
}

type Listener = () => void;

/** A drawer screen's navigation handle and route, driven by the test. */
export function fakeNavigation(params?: object) {
  const listeners = new Map<string, Set<Listener>>();
  let focused = false;
  const route = { key: 'route-1', name: 'Screen', params };
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    isFocused: () => focused,
    addListener: jest.fn((event: string, listener: Listener) => {
      // A set for each event: the same function added twice runs once and counts once.
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    }),
  };
  const emit = (event: 'focus' | 'blur') => {
    // The flag changes before the listeners run, so one that asks `isFocused()` gets the new
    // state.
    focused = event === 'focus';
    act(() => listeners.get(event)?.forEach((listener) => listener()));
  };
  return {
    navigation,
    route,
    focus: (next?: object) => {
      // Set on the shared route object before the event, so a focus listener reads the new params.
      // Without `next` the old ones stay.
      if (next !== undefined) route.params = next;
      emit('focus');
    },
    blur: () => emit('blur'),
    // Summed over all events; 0 after an unmount shows that the screen removed its listeners.
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the app store, as the drawer would. */
export function renderScreen(
  Screen: ComponentType<any>,
  nav: ReturnType<typeof fakeNavigation>,
  store = new AppStore(),
) {
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreContext.Provider value={store}>
        <Screen navigation={nav.navigation} route={nav.route} />
      </StoreContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, store };
}

/** Lets pending answers and saves land. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

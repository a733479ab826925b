import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DrawerRoutes } from '../core/routes';
import { AppStore } from '../core/AppStore';
import { SECURITY_CODE_ENTRY } from '../core/credentials';
import type { CartLine, SignInRecord } from '../core/records';
import { StoreContext } from '../core/StoreComponent';
import { appStorage as currentStorage, createStorage, setAppStorage } from '../core/storage';
import type { AlertButton, AlertOptions } from '../platform/alert/types';
import { Text } from '../ui';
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

export type ShownAlert = {
  title: string;
  message: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  settle: (pressed: string | undefined) => void;
};

/**
 * Alerts as the user meets them: each waits until the test presses one of its buttons.
 * Install with `jest.mock('../platform/alert', () => require('./testing').alertModule)`.
 */
export const alerts = {
  shown: [] as ShownAlert[],
  open: [] as ShownAlert[],
  reset() {
    alerts.shown = [];
    alerts.open = [];
  },
  messages: () => alerts.shown.map((alert) => [alert.title, alert.message]),
  /** Presses the button with this text on the oldest alert still open. */
  press(text: string) {
    const alert = alerts.open[0];
    if (!alert) throw new Error('no alert is open');
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`the alert "${alert.message}" has no button "${text}"`);
    alerts.open.shift();
    alert.settle(text);
    button.onPress?.();
  },
};

export const alertModule = {
  showAlert: (
    title: string,
    message: string,
    buttons: AlertButton[] = [{ text: 'OK' }],
    options?: AlertOptions,
  ) =>
    new Promise<string | undefined>((settle) => {
      const alert = { title, message, buttons, options, settle };
      alerts.shown.push(alert);
      alerts.open.push(alert);
    }),
  DialogHost: () => null,
};

type Routes = keyof DrawerRoutes;

/** A screen standing in for one that is not under test: its name and its params. */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Drawer = createDrawerNavigator<DrawerRoutes>();

/**
 * The side-menu navigator with the given screens (the rest stand-ins), inside a real store
 * over in-memory storage. Yields the store and a way to navigate as other screens do.
 */
export function renderScreens(
  screens: Partial<Record<Routes, unknown>>,
  initial: Routes,
  store: AppStore = new AppStore(currentStorage()),
) {
  const navigation = createNavigationContainerRef<DrawerRoutes>();
  const names: Routes[] = ['Catalogue', 'Cart', 'PartyDetails', 'OrderPlaced'];
  for (const name of Object.keys(screens) as Routes[]) if (!names.includes(name)) names.push(name);
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <StoreContext.Provider value={store}>
        <NavigationContainer ref={navigation}>
          <Drawer.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            {names.map((name) => (
              <Drawer.Screen
                key={name}
                name={name}
                component={(screens[name] ?? StandIn) as ComponentType<object>}
              />
            ))}
          </Drawer.Navigator>
        </NavigationContainer>
      </StoreContext.Provider>
    </SafeAreaProvider>,
  );
  const go = (name: Routes, params?: object) =>
    act(() => navigation.dispatch(CommonActions.navigate(name, params)));
  return { ...view, store, navigation, go };
}

/** Lets every pending promise callback run. */
export const settle = () => act(async () => {});

/** A cart line of a demo design, with the given fields in place of the defaults. */
export function cartLine(fields: Partial<CartLine> = {}): CartLine {
  return {
    productID: 1,
    name: 'Kurta Set',
    designNo: 'KS-101',
    designDes: null,
    mrp: 900,
    wsp: 500,
    masterImage: null,
    masterImageMedium: null,
    images: [],
    sizes: ['S', 'M'],
    sizeIDs: [11, 12],
    isAdd: true,
    quantity: [],
    ...fields,
  };
}

/** Puts the lines into the store's cart, in order. */
export function fillCart(store: AppStore, lines: CartLine[]) {
  for (const line of lines) store.addToCart(line);
  return store;
}

/**
 * Signs `user` in over a cart of `lines` and shows `screens` from `initial`, the rest
 * stand-ins. Yields the storage under the store, too.
 */
export async function openWithCart(
  screens: Partial<Record<Routes, unknown>>,
  initial: Routes,
  user: SignInRecord,
  lines: CartLine[],
) {
  const storage = freshStorage(user);
  const view = renderScreens(screens, initial, fillCart(new AppStore(storage.storage), lines));
  await settle();
  return { ...view, storage };
}

/** Presses "PROCEED TO CHECKOUT" and lets what it starts run. */
export async function pressCheckout() {
  fireEvent.press(screen.getByText('PROCEED TO CHECKOUT'));
  await settle();
}

/** Presses "PROCEED TO CHECKOUT" twice in a row: one question only, answered "Yes". */
export async function doubleTapCheckout() {
  fireEvent.press(screen.getByText('PROCEED TO CHECKOUT'));
  fireEvent.press(screen.getByText('PROCEED TO CHECKOUT'));
  await settle();
  expect(alerts.open).toHaveLength(1);
  alerts.press('Yes');
  await settle();
}

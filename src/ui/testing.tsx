// The unit tests' harness for screens: a screen inside the app store, on its own with a
// navigation handle the test drives, or among others in a real side-menu navigator.
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { presentationMode } from '../core/presentation';
import { AppStore } from '../core/AppStore';
import { createQueryClient, ServerStateProvider } from '../core/query';
import { backBehavior, type DrawerRoute, type DrawerRoutes } from '../core/routes';
import { StoreContext } from '../core/storeHooks';
import { appStorage } from '../core/storage';
import { Text } from './Text';

/** A phone's window: 412 by 915, no insets. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `children` inside the safe area, the app store and a server state of their own, as the root
 * component draws them.
 */
export function renderInApp(children: ReactNode, store = new AppStore(appStorage())) {
  presentationMode.known(undefined);
  const queryClient = createQueryClient({ keepUnused: true });
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ServerStateProvider client={queryClient}>
        <StoreContext.Provider value={store}>{children}</StoreContext.Provider>
      </ServerStateProvider>
    </SafeAreaProvider>,
  );
  return { ...view, store, queryClient };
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
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    }),
  };
  const emit = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    act(() => listeners.get(event)?.forEach((listener) => listener()));
  };
  return {
    navigation,
    route,
    /** Gives the screen focus, with these route params when given. */
    focus: (next?: object) => {
      if (next !== undefined) route.params = next;
      emit('focus');
    },
    blur: () => emit('blur'),
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** Renders a screen inside the app store with the test's navigation handle. */
export function renderScreen(
  // The fake handle stands in for any route's.
  Screen: ComponentType<any>,
  nav: FakeNavigation,
  store?: AppStore,
) {
  return renderInApp(<Screen navigation={nav.navigation} route={nav.route} />, store);
}

/** A screen standing in for one that is not under test: its name and its params. */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Drawer = createDrawerNavigator<DrawerRoutes>();

/**
 * The side-menu navigator with the given screens (the checkout's routes stand-ins when not
 * given), inside a real store. Yields the store and a way to navigate as other screens do.
 */
export function renderScreens(
  screens: Partial<Record<DrawerRoute, unknown>>,
  initial: DrawerRoute,
  store: AppStore = new AppStore(appStorage()),
) {
  const navigation = createNavigationContainerRef<DrawerRoutes>();
  const names: DrawerRoute[] = ['Catalogue', 'Cart', 'PartyDetails', 'OrderPlaced', 'MyOrder'];
  for (const name of Object.keys(screens) as DrawerRoute[]) {
    if (!names.includes(name)) names.push(name);
  }
  const view = renderInApp(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator
        initialRouteName={initial}
        backBehavior={backBehavior}
        screenOptions={{ headerShown: false }}
      >
        {names.map((name) => (
          <Drawer.Screen
            key={name}
            name={name}
            component={(screens[name] ?? StandIn) as ComponentType<object>}
          />
        ))}
      </Drawer.Navigator>
    </NavigationContainer>,
    store,
  );
  const go = (name: DrawerRoute, params?: object) =>
    act(() => navigation.dispatch(CommonActions.navigate(name, params)));
  return { ...view, navigation, go };
}

import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  isDrawerRoute,
  objectOf as object,
  routeTable,
  type DrawerRoute,
  type RootRoutes,
} from '../core/routes';
import { t } from '../i18n';
import type { FirstScreen } from './firstScreen';

type Params = Record<string, unknown>;
type PathParams = Record<string, string>;

const rootLinks = {
  Login: {
    path: '',
    get title() {
      return t('pages.Login');
    },
  },
  Welcome: {
    path: 'welcome',
    get title() {
      return t('pages.Welcome');
    },
  },
};

/** The page title for a route: "Cart Details · Vestora". */
export function pageTitle(routeName: string | undefined, title?: string): string {
  const named =
    title ||
    (routeName && isDrawerRoute(routeName)
      ? routeTable[routeName].title
      : rootLinks[routeName as keyof typeof rootLinks]?.title);
  return named ? `${named} · Vestora` : 'Vestora';
}

/** The browser address of the screen a navigation state shows. */
export function pathOf(state: NavigationState | PartialState<NavigationState>): string {
  const route = findFocusedRoute(state as NavigationState);
  if (!route || !isDrawerRoute(route.name)) {
    return route?.name === 'Welcome' ? '/welcome' : '/';
  }
  const link = routeTable[route.name];
  const made = link.toPath?.(object(route.params)) ?? {};
  const pattern = made.path ?? link.path;
  const values = made.values ?? {};
  const segments = [];
  for (const segment of pattern.split('/')) {
    if (!segment.startsWith(':')) segments.push(segment);
    else if (values[segment.slice(1)] !== undefined) {
      segments.push(encodeURIComponent(values[segment.slice(1)]));
    } else break;
  }
  const query = new URLSearchParams(made.query ?? {}).toString();
  return `/${segments.join('/')}${query ? `?${query}` : ''}`;
}

const config: NonNullable<LinkingOptions<RootRoutes>['config']> = {
  screens: {
    Login: rootLinks.Login.path,
    Welcome: rootLinks.Welcome.path,
    Home: {
      initialRouteName: 'Catalogue',
      screens: Object.fromEntries(
        Object.entries(routeTable).map(([name, link]) => [
          name,
          link.alias
            ? { path: link.path, alias: link.alias, exact: true }
            : { path: link.path, exact: true },
        ]),
      ),
    },
  },
};

/** Where an address leads in the side menu: a route and the parameters rebuilt from it. */
export type LinkTarget = { screen: DrawerRoute; params?: Params };

const decoded = (segment: string) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/**
 * The side-menu route whose path (or an alias) the address fills, segment by segment, with the
 * values of its `:` segments and of the query. Read here rather than by the navigator's own
 * parser, whose first reading of all the patterns is a long task of the page's start.
 */
function routeAt(path: string): { name: DrawerRoute; values: PathParams } | undefined {
  const [address, query = ''] = path.split('#')[0].split('?');
  const segments = address.split('/').filter(Boolean);
  let best: { name: DrawerRoute; values: PathParams; fixed: number } | undefined;
  for (const [name, link] of Object.entries(routeTable)) {
    for (const pattern of [link.path, ...(link.alias ?? [])]) {
      const parts = pattern.split('/');
      if (parts.length !== segments.length) continue;
      const values: PathParams = {};
      const fits = parts.every((part, at) => {
        if (!part.startsWith(':')) return part === segments[at];
        values[part.slice(1)] = decoded(segments[at]);
        return true;
      });
      // A fixed segment goes before a value: "catalogue/filter" before a "catalogue/:x".
      const fixed = parts.filter((part) => !part.startsWith(':')).length;
      if (fits && (!best || fixed > best.fixed))
        best = { name: name as DrawerRoute, values, fixed };
    }
  }
  if (!best) return undefined;
  return {
    name: best.name,
    values: { ...Object.fromEntries(new URLSearchParams(query)), ...best.values },
  };
}

/**
 * The side-menu screen an address names. A design comes back through the catalogue, which
 * opens it once the designs are loaded; an address that names nothing leads nowhere.
 */
export function targetOf(path: string): LinkTarget | undefined {
  const route = routeAt(path);
  if (!route) return undefined;
  const { values } = route;
  if (route.name === 'CatalogueDetails') {
    return values.productID !== undefined
      ? { screen: 'Catalogue', params: { openDesign: values.productID } }
      : { screen: 'Catalogue' };
  }
  const from = routeTable[route.name].fromPath;
  return { screen: route.name, params: from ? from(values) : undefined };
}

/**
 * The root state an address opens: Home on its side-menu screen (over the catalogue, where
 * Back leads from it); undefined for an address that names none.
 */
export function stateOf(path: string) {
  const target = targetOf(path);
  if (!target) return undefined;
  return {
    index: 0,
    routes: [
      {
        name: 'Home' as const,
        state: {
          index: target.screen === 'Catalogue' ? 0 : 1,
          routes:
            target.screen === 'Catalogue'
              ? [{ name: 'Catalogue', params: target.params }]
              : [{ name: 'Catalogue' }, { name: target.screen, params: target.params }],
        },
      },
    ],
  };
}

type StateFromPath = NonNullable<LinkingOptions<RootRoutes>['getStateFromPath']>;

/**
 * The browser's addresses for a start on `first`. A signed-in start opens the screen its
 * address names (Home's catalogue for any other); a signed-out one shows the login form at
 * whatever address, and a sign-in from it leads to Home's first screen. Later addresses (the
 * browser's Back and Forward) open their screen; without a sign-in it gives way to the login
 * form (`leaveWhenSignedOut`).
 */
export function linkingFor(first: FirstScreen): LinkingOptions<RootRoutes> {
  let started = false;
  const getStateFromPath = (path: string) => {
    if (!started) {
      started = true;
      if (first === 'Login') return undefined;
    }
    return stateOf(path) as ReturnType<StateFromPath>;
  };
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config,
    getPathFromState: (state) => pathOf(state),
    getStateFromPath,
  };
}

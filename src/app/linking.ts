import {
  findFocusedRoute,
  getStateFromPath as parsePath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { DrawerRoutes, RootRoutes } from '../core/routes';

type DrawerRoute = keyof DrawerRoutes;
type Params = Record<string, unknown>;
type PathParams = Record<string, string>;

/**
 * A screen's address in the browser: its path pattern, the path's values taken from the
 * screen's parameters, and the parameters rebuilt from a path. Only plain values travel in
 * the address; a screen whose parameters cannot be rebuilt from it opens without them.
 */
type Link = {
  path: string;
  alias?: string[];
  title: string;
  toPath?: (params: Params) => { path?: string; values?: PathParams; query?: PathParams };
  fromPath?: (values: PathParams) => Params | undefined;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** A path value read back as the number it was written from, when it was one. */
const numberOr = (value: string | undefined) =>
  value !== undefined && /^\d+$/.test(value) ? Number(value) : value;

const object = (value: unknown): Params =>
  typeof value === 'object' && value !== null ? (value as Params) : {};

export const drawerLinks: Record<DrawerRoute, Link> = {
  Catalogue: { path: 'catalogue', title: 'Sales Catalogue' },
  FilterCatalogue: { path: 'catalogue/filter', title: 'Filter Catalogue' },
  CatalogueDetails: {
    path: 'design/:productID',
    title: 'Product Details',
    toPath: (p) => ({ values: only({ productID: text(object(p.productDetails).productID) }) }),
  },
  Cart: { path: 'cart', title: 'Cart Details' },
  PartyDetails: { path: 'party', title: 'Party Details' },
  OrderPlaced: {
    path: 'order-placed/:orderID',
    title: 'Order Placed',
    toPath: (p) => ({ values: only({ orderID: text(p.orderID) }) }),
    fromPath: (v) => ({ orderID: numberOr(v.orderID) }),
  },
  MyOrder: { path: 'orders', title: 'My Orders' },
  MyOrderDetails: {
    path: 'orders/:id',
    title: 'Order Details',
    toPath: (p) => ({ values: only({ id: text(p.id) }), query: only({ qt: text(p.qt) }) }),
    fromPath: (v) => ({ id: numberOr(v.id), qt: numberOr(v.qt) }),
  },
  OrderDetailsViewer: {
    path: 'orders/:orderNo/contents',
    alias: ['challans/:id/contents'],
    title: 'Order Details',
    toPath: (p) =>
      p.isMyOrder === true
        ? { values: only({ orderNo: text(p.orderNo) }) }
        : { path: 'challans/:id/contents', values: only({ id: text(p.id) }) },
    fromPath: (v) =>
      v.orderNo !== undefined
        ? { isMyOrder: true, orderNo: numberOr(v.orderNo) }
        : { isMyOrder: false, id: numberOr(v.id) },
  },
  DispatchChallans: { path: 'challans', title: 'Dispatch Challans' },
  ShareCatalogue: { path: 'share', title: 'Catalogue Share' },
  PDFCatalogue: {
    path: 'share/:id',
    title: 'PDF Catalogue',
    toPath: (p) => {
      const pdf = object(p.PDFobj);
      return { values: only({ id: text(pdf.id) }), query: only({ name: text(pdf.Name) }) };
    },
    fromPath: (v) => ({ PDFobj: { id: numberOr(v.id), Name: v.name ?? '' } }),
  },
  About: { path: 'about', title: 'About Vestora' },
};

const rootLinks = {
  Login: { path: '', title: 'Login' },
  Welcome: { path: 'welcome', title: 'Welcome' },
};

function only(values: Record<string, string | undefined>): PathParams {
  const out: PathParams = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined) out[key] = value;
  return out;
}

const isDrawerRoute = (name: string): name is DrawerRoute => name in drawerLinks;

/** The page title for a route: "Cart Details · Vestora". */
export function pageTitle(routeName: string | undefined, title?: string): string {
  const named =
    title ||
    (routeName && isDrawerRoute(routeName)
      ? drawerLinks[routeName].title
      : rootLinks[routeName as keyof typeof rootLinks]?.title);
  return named ? `${named} · Vestora` : 'Vestora';
}

/** The browser address of the screen a navigation state shows. */
export function pathOf(state: NavigationState | PartialState<NavigationState>): string {
  const route = findFocusedRoute(state as NavigationState);
  if (!route || !isDrawerRoute(route.name)) {
    return route?.name === 'Welcome' ? '/welcome' : '/';
  }
  const link = drawerLinks[route.name];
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
  initialRouteName: 'Login',
  screens: {
    Login: rootLinks.Login.path,
    Welcome: rootLinks.Welcome.path,
    Home: {
      initialRouteName: 'Catalogue',
      screens: Object.fromEntries(
        Object.entries(drawerLinks).map(([name, link]) => [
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

/**
 * The side-menu screen an address names. A design comes back through the catalogue, which
 * opens it once the designs are loaded; an address that names nothing leads nowhere.
 */
export function targetOf(path: string): LinkTarget | undefined {
  const state = parsePath(path, config as Parameters<typeof parsePath>[1]);
  const route = state ? findFocusedRoute(state) : undefined;
  if (!route || !isDrawerRoute(route.name)) return undefined;
  const values = object(route.params) as PathParams;
  if (route.name === 'CatalogueDetails') {
    return values.productID !== undefined
      ? { screen: 'Catalogue', params: { openDesign: values.productID } }
      : { screen: 'Catalogue' };
  }
  const from = drawerLinks[route.name].fromPath;
  return { screen: route.name, params: from ? from(values) : undefined };
}

function stateOf(path: string) {
  const target = targetOf(path);
  if (!target) return undefined;
  return {
    index: 1,
    routes: [
      { name: 'Login' as const },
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

// The address the page was opened at: the login screen looks for a stored sign-in first
// and then goes on to it.
let startTarget: LinkTarget | undefined;
let started = false;

/** Once: the side-menu screen the page was opened at, if it named one. */
export function takeStartTarget(): RootRoutes['Home'] {
  const target = startTarget;
  startTarget = undefined;
  return target as RootRoutes['Home'];
}

export const linking: LinkingOptions<RootRoutes> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getPathFromState: (state) => pathOf(state),
  getStateFromPath: (path) => {
    if (!started) {
      // The page always opens on the login screen, which checks the stored sign-in.
      started = true;
      startTarget = targetOf(path);
      return undefined;
    }
    return stateOf(path) as ReturnType<NonNullable<LinkingOptions<RootRoutes>['getStateFromPath']>>;
  },
};

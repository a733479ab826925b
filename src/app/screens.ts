import { createElement, type ComponentType } from 'react';

import type { DrawerRoute, DrawerScreen } from '../core/routes';

type DrawerScreens = {
  [R in DrawerRoute]: ComponentType<DrawerScreen<R>>;
};

/* eslint-disable @typescript-eslint/no-require-imports -- each is run when first drawn */
const code: { [R in DrawerRoute]: () => ComponentType<DrawerScreen<R>> } = {
  Catalogue: () => require('../catalogue/Catalogue').default,
  CatalogueDetails: () => require('../catalogue/CatalogueDetails').default,
  Cart: () => require('../ordering/Cart').default,
  PartyDetails: () => require('../ordering/PartyDetails').default,
  OrderPlaced: () => require('../ordering/OrderPlaced').default,
  FilterCatalogue: () => require('../catalogue/FilterCatalogue').default,
  ShareCatalogue: () => require('../sharing/ShareCatalogue').default,
  About: () => require('../about/About').default,
  PDFCatalogue: () => require('../sharing/PDFCatalogue').default,
  DispatchChallans: () => require('../tracking/DispatchChallans').default,
  MyOrder: () => require('../tracking/MyOrder').default,
  MyOrderDetails: () => require('../tracking/MyOrderDetails').default,
  OrderDetailsViewer: () => require('../tracking/OrderDetailsViewer').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ran = new Map<DrawerRoute, ComponentType<never>>();
function screenOf<R extends DrawerRoute>(route: R) {
  if (!ran.has(route)) ran.set(route, code[route]() as ComponentType<never>);
  return ran.get(route) as ComponentType<DrawerScreen<R>>;
}

/**
 * Runs a screen's code ahead of its first showing. Each screen's code (and what only it uses,
 * such as the calendars) is run when the screen is first drawn, not at start: the start runs
 * only the first screen's.
 */
export const prepareScreen = (route: DrawerRoute) => void screenOf(route);

function drawnWhenShown<R extends DrawerRoute>(route: R) {
  const Screen = (props: DrawerScreen<R>) => createElement(screenOf(route), props);
  Screen.displayName = route;
  return Screen;
}

/** The screen of each side-menu route (its path, title and access are in `routeTable`). */
export const screens = Object.fromEntries(
  (Object.keys(code) as DrawerRoute[]).map((route) => [route, drawnWhenShown(route)]),
) as unknown as DrawerScreens;

const idle = (work: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: PREPARE_AT_LATEST_MS })
    : setTimeout(work, 0);
// The first screen settles first: its pictures, its list measuring itself, the kept answers.
const PREPARE_AFTER_MS = 5000;
const PREPARE_AT_LATEST_MS = 3000;

/**
 * A while after the first screen is up, runs the other screens' code one at a time while the
 * device has nothing else to do, so that opening one from the menu draws it at once. A screen
 * opened before then runs its code as it is drawn.
 */
export function prepareOtherScreens() {
  const next = () => {
    const route = (Object.keys(code) as DrawerRoute[]).find((waiting) => !ran.has(waiting));
    if (!route) return;
    idle(() => {
      prepareScreen(route);
      next();
    });
  };
  const timer = setTimeout(next, PREPARE_AFTER_MS);
  return () => clearTimeout(timer);
}

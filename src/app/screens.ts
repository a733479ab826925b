import type { ComponentType } from 'react';

import Catalogue from '../catalogue/Catalogue';
import CatalogueDetails from '../catalogue/CatalogueDetails';
import FilterCatalogue from '../catalogue/FilterCatalogue';
import About from '../about/About';
import Cart from '../ordering/Cart';
import OrderPlaced from '../ordering/OrderPlaced';
import PartyDetails from '../ordering/PartyDetails';
import type { DrawerRoute, DrawerScreen } from '../core/routes';
import PDFCatalogue from '../sharing/PDFCatalogue';
import ShareCatalogue from '../sharing/ShareCatalogue';
import { placeholder } from './Placeholder';

type DrawerScreens = {
  [R in DrawerRoute]: ComponentType<DrawerScreen<R>>;
};

/** The screen of each side-menu route; a feature replaces its own lines when it lands. */
export const screens: DrawerScreens = {
  Catalogue,
  CatalogueDetails,
  Cart,
  PartyDetails,
  OrderPlaced,
  FilterCatalogue,
  ShareCatalogue,
  About,
  PDFCatalogue,
  DispatchChallans: placeholder('Dispatch Challans', { carthide: true }),
  MyOrder: placeholder('My Orders', { carthide: true }),
  MyOrderDetails: placeholder('Order Details', { carthide: true }),
  OrderDetailsViewer: placeholder('Order Details', { carthide: true }),
};

/** The side-menu routes in their order; `Catalogue` opens first. */
export const drawerRouteNames = Object.keys(screens) as DrawerRoute[];

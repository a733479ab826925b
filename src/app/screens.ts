import type { ComponentType } from 'react';

import Catalogue from '../catalogue/Catalogue';
import CatalogueDetails from '../catalogue/CatalogueDetails';
import FilterCatalogue from '../catalogue/FilterCatalogue';
import About from '../about/About';
import Cart from '../ordering/Cart';
import OrderPlaced from '../ordering/OrderPlaced';
import PartyDetails from '../ordering/PartyDetails';
import DispatchChallans from '../tracking/DispatchChallans';
import MyOrder from '../tracking/MyOrder';
import MyOrderDetails from '../tracking/MyOrderDetails';
import OrderDetailsViewer from '../tracking/OrderDetailsViewer';
import type { DrawerRoute, DrawerScreen } from '../core/routes';
import PDFCatalogue from '../sharing/PDFCatalogue';
import ShareCatalogue from '../sharing/ShareCatalogue';

type DrawerScreens = {
  [R in DrawerRoute]: ComponentType<DrawerScreen<R>>;
};

/** The screen of each side-menu route (its path, title and access are in `routeTable`). */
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
  DispatchChallans,
  MyOrder,
  MyOrderDetails,
  OrderDetailsViewer,
};

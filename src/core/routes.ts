import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type {
  CatalogueItem,
  ChallanSummary,
  OrderAnswer,
  OrderSummary,
  SharingRecord,
} from './records';

/**
 * The filter handed from the filter screen to the catalogue: price-range keys and
 * sub-attribute ids, each joined by ","; an empty text or none means no restriction.
 */
export type CatalogueParams = {
  priceList?: string | null;
  subAttrList?: string | null;
  /** A design named by the browser's address, opened once the designs are loaded. */
  openDesign?: string;
};

/** The catalogue opened in the PDF viewer. */
export type PdfCatalogueRef = { id: SharingRecord['id']; Name: SharingRecord['catalogName'] };

/**
 * Routes of the side-menu navigator and their parameters. Parameters merge into those a
 * screen already holds, and the side menu opens every screen without any, so each one is
 * optional.
 */
export type DrawerRoutes = {
  Catalogue: CatalogueParams | undefined;
  /** A copy of the design's cart line, or of the catalogue item with no quantities. */
  CatalogueDetails: { productDetails?: CatalogueItem } | undefined;
  Cart: undefined;
  PartyDetails: undefined;
  OrderPlaced: { orderID?: OrderAnswer['result'] } | undefined;
  FilterCatalogue: undefined;
  ShareCatalogue: undefined;
  About: undefined;
  PDFCatalogue: { PDFobj?: PdfCatalogueRef } | undefined;
  DispatchChallans: undefined;
  MyOrder: undefined;
  /** One order's dispatches: `id` is its `orderNo`, `qt` its ordered quantity. */
  MyOrderDetails: { id?: OrderSummary['orderNo']; qt?: OrderSummary['orderQty'] } | undefined;
  /**
   * The contents of an order (`isMyOrder` true, `orderNo`) or of a challan (any other
   * `isMyOrder`, `id` the challan number).
   */
  OrderDetailsViewer:
    | {
        isMyOrder?: boolean;
        orderNo?: OrderSummary['orderNo'];
        id?: ChallanSummary['challanNo'];
      }
    | undefined;
};

export type DrawerRoute = keyof DrawerRoutes;

/** Where the page frame's header buttons lead. */
export const frameRoutes = {
  cart: 'Cart',
  filter: 'FilterCatalogue',
} as const satisfies Record<string, DrawerRoute>;

export type RootRoutes = {
  Login: undefined;
  Welcome: undefined;
  Home: NavigatorScreenParams<DrawerRoutes> | undefined;
};

/** Props of the side-menu screen under `R`. */
export type DrawerScreen<R extends DrawerRoute> = DrawerScreenProps<DrawerRoutes, R>;

/** Props of the root-stack screen under `R`. */
export type RootScreen<R extends keyof RootRoutes> = StackScreenProps<RootRoutes, R>;

/** The side-menu navigator's handle as any of its screens holds it. */
export type DrawerNavigation = DrawerScreen<DrawerRoute>['navigation'];

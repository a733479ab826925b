import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChallanSummary, OrderSummary } from '../core/records';

/** An order's dispatches: its number and its ordered quantity. */
export type MyOrderDetailsParams = { id?: OrderSummary['orderNo']; qt?: OrderSummary['orderQty'] };

/** The contents of an order (`isMyOrder` true, `orderNo`) or of a challan (`id`). */
export type OrderDetailsViewerParams = {
  isMyOrder?: boolean;
  orderNo?: OrderSummary['orderNo'];
  id?: ChallanSummary['challanNo'];
};

/** Routes of the side-menu navigator; params are merged where screens navigate with merge. */
export type DrawerRoutes = {
  Catalogue: object | undefined;
  CatalogueDetails: object | undefined;
  Cart: object | undefined;
  PartyDetails: object | undefined;
  OrderPlaced: object | undefined;
  FilterCatalogue: object | undefined;
  ShareCatalogue: object | undefined;
  About: object | undefined;
  PDFCatalogue: object | undefined;
  DispatchChallans: object | undefined;
  MyOrder: object | undefined;
  MyOrderDetails: MyOrderDetailsParams | undefined;
  OrderDetailsViewer: OrderDetailsViewerParams | undefined;
};

export type RootRoutes = {
  Login: undefined;
  Welcome: undefined;
  Home: NavigatorScreenParams<DrawerRoutes> | undefined;
};

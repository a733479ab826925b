import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SharingRecord } from '../core/records';

/** The catalogue the PDF viewer shows, as a card of the share list hands it over. */
export type PDFobj = { id: SharingRecord['id']; Name: string };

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
  PDFCatalogue: { PDFobj?: PDFobj } | undefined;
  DispatchChallans: object | undefined;
  MyOrder: object | undefined;
  MyOrderDetails: object | undefined;
  OrderDetailsViewer: object | undefined;
};

export type RootRoutes = {
  Login: undefined;
  Welcome: undefined;
  Home: NavigatorScreenParams<DrawerRoutes> | undefined;
};

import type { NavigatorScreenParams } from '@react-navigation/native';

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
  MyOrderDetails: object | undefined;
  OrderDetailsViewer: object | undefined;
};

export type RootRoutes = {
  Login: undefined;
  Welcome: undefined;
  Home: NavigatorScreenParams<DrawerRoutes> | undefined;
};

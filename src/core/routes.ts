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
import { t } from '../i18n';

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

/** Who may open a screen; a customer who asks for a staff screen is shown the catalogue. */
export type Access = 'customer' | 'staff' | 'both';

/** An icon of the side menu: the Vestora font's letter, or a name of the general or outline set. */
export type MenuIcon =
  | { set: 'vestora'; name: string }
  | { set: 'general'; name: string }
  | { set: 'outline'; name: string };

type Params = Record<string, unknown>;
type PathParams = Record<string, string>;

/**
 * A screen's place in the app: its address in the browser (a path pattern, the path's values
 * taken from the screen's parameters, the parameters rebuilt from a path: only plain values
 * travel in the address), its page title, who may open it and its side-menu entry.
 */
export type RouteEntry = {
  path: string;
  alias?: string[];
  title: string;
  access: Access;
  menu?: { text: string; icon: MenuIcon };
  toPath?: (params: Params) => { path?: string; values?: PathParams; query?: PathParams };
  fromPath?: (values: PathParams) => Params | undefined;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** A path value read back as the number it was written from, when it was one. */
const numberOr = (value: string | undefined) =>
  value !== undefined && /^\d+$/.test(value) ? Number(value) : value;

export const objectOf = (value: unknown): Params =>
  typeof value === 'object' && value !== null ? (value as Params) : {};

function only(values: Record<string, string | undefined>): PathParams {
  const out: PathParams = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Every side-menu screen, in the navigator's order (the menu lists its entries in this order
 * too). A new screen is one entry here and its component in `src/app/screens.ts`.
 */
export const routeTable = {
  Catalogue: {
    path: 'catalogue',
    get title() {
      return t('pages.Catalogue');
    },
    access: 'both',
    menu: {
      get text() {
        return t('menu.Catalogue');
      },
      icon: { set: 'vestora', name: 'Q' },
    },
  },
  CatalogueDetails: {
    path: 'design/:productID',
    get title() {
      return t('pages.CatalogueDetails');
    },
    access: 'both',
    toPath: (p) => ({ values: only({ productID: text(objectOf(p.productDetails).productID) }) }),
  },
  Cart: {
    path: 'cart',
    get title() {
      return t('pages.Cart');
    },
    access: 'both',
  },
  PartyDetails: {
    path: 'party',
    get title() {
      return t('pages.PartyDetails');
    },
    access: 'staff',
  },
  OrderPlaced: {
    path: 'order-placed/:orderID',
    get title() {
      return t('pages.OrderPlaced');
    },
    access: 'both',
    toPath: (p) => ({ values: only({ orderID: text(p.orderID) }) }),
    fromPath: (v) => ({ orderID: numberOr(v.orderID) }),
  },
  FilterCatalogue: {
    path: 'catalogue/filter',
    get title() {
      return t('pages.FilterCatalogue');
    },
    access: 'both',
  },
  ShareCatalogue: {
    path: 'share',
    get title() {
      return t('pages.ShareCatalogue');
    },
    access: 'staff',
    menu: {
      get text() {
        return t('menu.ShareCatalogue');
      },
      icon: { set: 'vestora', name: 'R' },
    },
  },
  PDFCatalogue: {
    path: 'share/:id',
    get title() {
      return t('pages.PDFCatalogue');
    },
    access: 'staff',
    toPath: (p) => {
      const pdf = objectOf(p.PDFobj);
      return { values: only({ id: text(pdf.id) }), query: only({ name: text(pdf.Name) }) };
    },
    fromPath: (v) => ({ PDFobj: { id: numberOr(v.id), Name: v.name ?? '' } }),
  },
  DispatchChallans: {
    path: 'challans',
    get title() {
      return t('pages.DispatchChallans');
    },
    access: 'both',
    menu: {
      get text() {
        return t('menu.DispatchChallans');
      },
      icon: { set: 'general', name: 'text-document' },
    },
  },
  MyOrder: {
    path: 'orders',
    get title() {
      return t('pages.MyOrder');
    },
    access: 'both',
    menu: {
      get text() {
        return t('menu.MyOrder');
      },
      icon: { set: 'general', name: 'text-document' },
    },
  },
  MyOrderDetails: {
    path: 'orders/:id',
    get title() {
      return t('pages.MyOrderDetails');
    },
    access: 'both',
    toPath: (p) => ({ values: only({ id: text(p.id) }), query: only({ qt: text(p.qt) }) }),
    fromPath: (v) => ({ id: numberOr(v.id), qt: numberOr(v.qt) }),
  },
  OrderDetailsViewer: {
    path: 'orders/:orderNo/contents',
    alias: ['challans/:id/contents'],
    get title() {
      return t('pages.OrderDetailsViewer');
    },
    access: 'both',
    toPath: (p) =>
      p.isMyOrder === true
        ? { values: only({ orderNo: text(p.orderNo) }) }
        : { path: 'challans/:id/contents', values: only({ id: text(p.id) }) },
    fromPath: (v) =>
      v.orderNo !== undefined
        ? { isMyOrder: true, orderNo: numberOr(v.orderNo) }
        : { isMyOrder: false, id: numberOr(v.id) },
  },
  About: {
    path: 'about',
    get title() {
      return t('pages.About');
    },
    access: 'both',
    menu: {
      get text() {
        return t('menu.About');
      },
      icon: { set: 'outline', name: 'info-circle' },
    },
  },
} satisfies Record<DrawerRoute, RouteEntry> as Record<DrawerRoute, RouteEntry>;

/**
 * How the side-menu navigator goes back: through every screen in the order it was seen, the
 * same screen again included, as a browser's history does.
 */
export const backBehavior = 'fullHistory' as const;

/** The side-menu routes in the navigator's order; `Catalogue` opens first. */
export const drawerRouteNames = Object.keys(routeTable) as DrawerRoute[];

export const isDrawerRoute = (name: string): name is DrawerRoute => name in routeTable;

/**
 * Whether the signed-in user may open a route: a customer only what customers may, anyone
 * else only what staff may. Nobody known, nothing staff-only.
 */
export function mayOpen(route: DrawerRoute, isCustomer: boolean | undefined) {
  const { access } = routeTable[route];
  if (access === 'both') return true;
  return access === 'customer' ? isCustomer === true : isCustomer === false;
}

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

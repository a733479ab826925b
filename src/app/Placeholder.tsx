import type { ReactElement } from 'react';

import { PageFrame, type PageFrameProps } from '../ui/PageFrame';

/** A screen that is not built yet: its frame with its title, nothing else. */
export function placeholder(title: string, frame: PageFrameProps = {}): () => ReactElement {
  function Placeholder() {
    return <PageFrame {...frame} title={title} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const titles = {
  Catalogue: 'Sales Catalogue',
  CatalogueDetails: 'Product Details',
  Cart: 'Cart Details',
  PartyDetails: 'Party Details',
  OrderPlaced: 'Order Placed',
  FilterCatalogue: 'Filter',
  ShareCatalogue: 'Catalogue Share',
  About: 'About Vestora',
  PDFCatalogue: 'PDF Catalogue',
  DispatchChallans: 'Dispatch Challans',
  MyOrder: 'My Orders',
  MyOrderDetails: 'Order Details',
  OrderDetailsViewer: 'Order Details',
};

/** Every side-menu route as a placeholder: the shell on its own, for its tests. */
export function placeholderScreens() {
  const screens = Object.fromEntries(
    Object.entries(titles).map(([route, title]) => [route, placeholder(title)]),
  );
  return { screens, drawerRouteNames: Object.keys(titles) };
}

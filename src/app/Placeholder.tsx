import type { ReactElement } from 'react';

import { drawerRouteNames, routeTable } from '../core/routes';
import { PageFrame, type PageFrameProps } from '../ui/PageFrame';

/** A screen that is not built yet: its frame with its title, nothing else. */
export function placeholder(title: string, frame: PageFrameProps = {}): () => ReactElement {
  function Placeholder() {
    return <PageFrame {...frame} title={title} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/** Every side-menu route as a placeholder: the shell on its own, for its tests. */
export function placeholderScreens() {
  const screens = Object.fromEntries(
    drawerRouteNames.map((route) => [route, placeholder(routeTable[route].title)]),
  );
  return { screens, prepareOtherScreens: () => undefined };
}

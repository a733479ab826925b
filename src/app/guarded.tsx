import { useEffect, type ComponentType } from 'react';

import {
  mayOpen,
  routeTable,
  type DrawerNavigation as Navigation,
  type DrawerRoute,
} from '../core/routes';
import { usePresentationMode } from '../core/presentation';
import { useSession } from '../core/storeHooks';

// What a shop's customer handed the phone in presentation mode may open.
const presentable = new Set<DrawerRoute>(['Catalogue', 'CatalogueDetails', 'FilterCatalogue']);

type ScreenProps = { navigation: Navigation };

/**
 * A screen not everyone may open: drawn once the signed-in user may open it; anyone else who
 * reaches it (a typed address, the browser's history) is sent to the catalogue. In
 * presentation mode only the catalogue's screens may be opened.
 */
export function guarded(route: DrawerRoute, Screen: ComponentType<object>): ComponentType<object> {
  if (routeTable[route].access === 'both' && presentable.has(route)) return Screen;
  function Guarded(props: ScreenProps) {
    const session = useSession();
    const mode = usePresentationMode();
    const ready = session.ready && mode.ready;
    const allowed =
      ready &&
      mayOpen(route, session.user?.ISCUSTOMER) &&
      (presentable.has(route) || !mode.hidesPrices);
    const { navigation } = props;
    useEffect(() => {
      if (!ready || allowed) return;
      navigation.navigate('Catalogue');
      // As the app starts at this address the navigator may not take the move yet: again once
      // it has settled, should the screen still be the one shown.
      const timer = setTimeout(() => {
        if (navigation.isFocused()) navigation.navigate('Catalogue');
      }, 0);
      return () => clearTimeout(timer);
    }, [ready, allowed, navigation]);
    return allowed ? <Screen {...props} /> : null;
  }
  Guarded.displayName = `Guarded(${route})`;
  return Guarded as ComponentType<object>;
}

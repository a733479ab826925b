import { useEffect, type ComponentType } from 'react';

import {
  mayOpen,
  routeTable,
  type DrawerNavigation as Navigation,
  type DrawerRoute,
} from '../core/routes';
import { useSession } from '../core/storeHooks';

type ScreenProps = { navigation: Navigation };

/**
 * A screen not everyone may open: drawn once the signed-in user may open it; anyone else who
 * reaches it (a typed address, the browser's history) is sent to the catalogue.
 */
export function guarded(route: DrawerRoute, Screen: ComponentType<object>): ComponentType<object> {
  if (routeTable[route].access === 'both') return Screen;
  function Guarded(props: ScreenProps) {
    const { ready, user } = useSession();
    const allowed = ready && mayOpen(route, user?.ISCUSTOMER);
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

import { CommonActions } from '@react-navigation/native';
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
 * The catalogue in the refused screen's place: the refused screen's history entry gives way to
 * it, so Back leads where the user was before, never to the refused screen again.
 */
export function showCatalogueInstead(navigation: Navigation) {
  const state = navigation.getState();
  const at = state.routes.findIndex((route) => route.name === 'Catalogue');
  const refused = state.routes[state.index]?.key;
  if (at < 0 || !Array.isArray(state.history)) {
    navigation.navigate('Catalogue');
    return;
  }
  const history = [...state.history];
  const entry = history.findLastIndex((item) => item.type === 'route' && item.key === refused);
  if (entry >= 0) history.splice(entry, 1);
  const catalogue = state.routes[at];
  const last = history.findLast((item) => item.type === 'route');
  if (last?.key !== catalogue.key) {
    history.push({ type: 'route', key: catalogue.key, params: catalogue.params });
  }
  navigation.dispatch(CommonActions.reset({ ...state, index: at, history }));
}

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
      showCatalogueInstead(navigation);
      // As the app starts at this address the navigator may not take the move yet: again once
      // it has settled, should the screen still be the one shown.
      const timer = setTimeout(() => {
        if (navigation.isFocused()) showCatalogueInstead(navigation);
      }, 0);
      return () => clearTimeout(timer);
    }, [ready, allowed, navigation]);
    return allowed ? <Screen {...props} /> : null;
  }
  Guarded.displayName = `Guarded(${route})`;
  return Guarded as ComponentType<object>;
}

import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { Activity, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBackPress } from '../platform/backButton';
import { Div } from '../ui/Div';
import { DrawerMenu } from './DrawerMenu';
import {
  backBehavior,
  drawerRouteNames,
  type DrawerRoute,
  type DrawerRoutes,
} from '../core/routes';
import { guarded } from './guarded';
import { prepareOtherScreens, screens } from './screens';
import { useT } from '../i18n';

const DrawerNavigation = createDrawerNavigator<DrawerRoutes>();

function DrawerContent(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const { navigation } = props;
  const insets = useSafeAreaInsets();
  // The back button (Escape in the browser) closes an open menu before anything else.
  useEffect(() => {
    if (!open) return;
    return onBackPress(() => {
      navigation.closeDrawer();
      return true;
    });
  }, [open, navigation]);
  // In the browser a closed menu only slides off-screen: take it out of reach of the
  // keyboard and screen readers once it has slid away.
  const [away, setAway] = useState(!open);
  useEffect(() => {
    const timer = setTimeout(() => setAway(!open), open ? 0 : CLOSING_MS);
    return () => clearTimeout(timer);
  }, [open]);
  const hidden = Platform.OS === 'web' && !open && away;
  // Until it is first opened, the menu is drawn when the browser has nothing else to do, so it
  // takes no part in the first screen's long tasks. Once opened it stays live: the dialogs it
  // opens outlast it.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return (
    <Div style={{ flex: 1, display: hidden ? 'none' : 'flex' }}>
      <Activity mode={opened || Platform.OS !== 'web' ? 'visible' : 'hidden'}>
        <DrawerMenu navigation={navigation} open={open} topInset={insets.top} />
      </Activity>
    </Div>
  );
}

const CLOSING_MS = 400;

const drawn = Object.fromEntries(
  drawerRouteNames.map((name) => [name, guarded(name, screens[name] as ComponentType<object>)]),
) as Record<DrawerRoute, ComponentType<object>>;

/** `Home`: the side menu over all the inner screens, opening on the catalogue. */
export default function PageNavigation() {
  const t = useT();
  useEffect(prepareOtherScreens, []);
  return (
    <DrawerNavigation.Navigator
      initialRouteName="Catalogue"
      backBehavior={backBehavior}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        overlayAccessibilityLabel: t('menu.close'),
      }}
    >
      {drawerRouteNames.map((name) => (
        <DrawerNavigation.Screen key={name} name={name} component={drawn[name]} />
      ))}
    </DrawerNavigation.Navigator>
  );
}

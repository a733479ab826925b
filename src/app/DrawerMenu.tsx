/*
 * Draws the side menu and carries out what its rows ask for. The entries are rebuilt on each
 * render from the route table, the user's type and the presentation mode, so a change in any of
 * these changes the rows at once. A press navigates, opens an address, raises a dialog kept in
 * local state or starts the logout. Both ways out of the session meet in one function, which ends
 * the sign-in before it resets the navigation.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';

import { usePresentationMode } from '../core/presentation';
import { useAppStore, useSession } from '../core/storeHooks';
import { settings } from '../core/settings';
import { heartbeatTask, locationState } from '../location/HeartbeatTask';
import { locationLine } from '../location/locationStatus';
import { showAlert } from '../platform/alert';
import { holdFocus } from '../platform/focus';
import { openUrl } from '../platform/openUrl';
import { Div } from '../ui/Div';
import { Flex } from '../ui/Flex';
import { GeneralIcon } from '../ui/GeneralIcon';
import { Icon } from '../ui/Icon';
import { OutlineIcon } from '../ui/OutlineIcon';
import { Scroll } from '../ui/Scroll';
import { Text } from '../ui/Text';
import { Touch } from '../ui/Touch';
import { colors, fonts } from '../ui/theme';
import { LanguageChoice } from '../ui/LanguageChoice';
import { t as textOf, useT } from '../i18n';
import {
  drawerRouteNames,
  mayOpen,
  routeTable,
  type DrawerRoutes,
  type MenuIcon,
} from '../core/routes';
import { KeepOfflineDialog } from '../catalogue/KeepOfflineDialog';
import { EnterPresentationDialog, LeavePresentationDialog } from './PresentationDialogs';
import { backToLogin, endSignIn } from './signOut';

/**
 * Without `open` the menu never takes the keyboard focus; `topInset` is added to the fixed 28 of
 * top padding, so an inset of 24 gives 52.
 */
type Props = {
  navigation: DrawerContentComponentProps['navigation'];
  open?: boolean;
  topInset?: number;
};

/** `id` names the entry for tests, in English whatever the language. */
type Entry = { id: string; text: string; icon: ReactNode; onPress: () => void };

/**
 * Any set other than the two tested falls through to the outline icons. The casts switch off the
 * check of the name against the set, so a wrong name in the route table is not reported here.
 */
function menuIcon(icon: MenuIcon) {
  if (icon.set === 'vestora') {
    return (
      <Icon
        name={icon.name as ComponentProps<typeof Icon>['name']}
        size={20}
        color={colors.primary}
      />
    );
  }
  if (icon.set === 'general') {
    return (
      <GeneralIcon
        name={icon.name as ComponentProps<typeof GeneralIcon>['name']}
        size={20}
        color={colors.primary}
      />
    );
  }
  return (
    <OutlineIcon
      name={icon.name as ComponentProps<typeof OutlineIcon>['name']}
      size={20}
      color={colors.primary}
    />
  );
}

/**
 * Must stay equal to the id of the logout entry: the render compares the two to place the language
 * choice, which would vanish from the menu if they differed.
 */
const LOGOUT = 'menu.logout';

/**
 * The capitalised keys are route names. The entry list builds `menu.${route}` with a cast, so a
 * new route with a menu entry must be added here by hand.
 */
type MenuText = `menu.${
  | 'leavePresentation'
  | 'keepOffline'
  | 'presentation'
  | 'terms'
  | 'rate'
  | 'logout'
  | 'Catalogue'
  | 'ShareCatalogue'
  | 'DispatchChallans'
  | 'MyOrder'
  | 'About'}`;
// An entry is known by its text's key, the same in every language.
const entryText = (key: MenuText) => ({ id: key, text: textOf(key) });
/**
 * Shared by the scroll view's `nativeID` and the focus holder, which finds the menu by it.
 */
const MENU_ID = 'side-menu';

/** The side menu: who is signed in, the menu entries and logout. */
export function DrawerMenu({ navigation, open, topInset }: Props) {
  const store = useAppStore();
  const t = useT();
  const { user } = useSession();
  // A user with an empty name shows as "?", also in the round badge; with no user both stay blank.
  const name = user ? user.NAME || '?' : '';
  const phone = user?.PHONE ?? '';
  // Undefined without a user. The staff parts therefore test for `=== false`, as a plain negation
  // would show them to nobody signed in.
  const isCustomer = user?.ISCUSTOMER;
  const presentation = usePresentationMode();
  // One value for two dialogs, so they can't both be open.
  const [pinDialog, setPinDialog] = useState<'enter' | 'leave' | null>(null);
  const [keepShown, setKeepShown] = useState(false);
  // Read once from the current state, so the first draw needn't wait for the next run.
  const [location, setLocation] = useState(() => locationLine(locationState.current()));

  useEffect(() => {
    // The reporting line follows each run while the menu is there.
    const stop = locationState.subscribe((s) => setLocation(locationLine(s)));
    // Started after the subscription, so that a state published during the load is not missed.
    void heartbeatTask.loadStatus();
    return stop;
  }, []);

  useEffect(() => {
    // Keyboard users land in the open menu, stay in it, and return to "Open menu" after it.
    if (!open) return;
    // The returned function is the effect's cleanup: it runs when the menu closes, when `t`
    // changes and on unmount.
    return holdFocus(MENU_ID, t('menu.openMenu'));
  }, [open, t]);

  // Merged, so a screen keeps the params it holds (the catalogue its filter in force).
  const goTo = (route: keyof DrawerRoutes) => {
    navigation.navigate(route, undefined, { merge: true });
    navigation.closeDrawer();
  };

  const openAddress = (url: string) => {
    navigation.closeDrawer();
    void openUrl(url);
  };

  const logout = async () => {
    const yes = t('common.yes');
    // The answer is the pressed button's text, so it is compared with the very `yes` that was
    // shown. Any other result leaves the user signed in.
    const pressed = await showAlert(
      '',
      t('menu.logoutQuestion'),
      [{ text: yes }, { text: t('common.no'), style: 'cancel' }],
      { cancelable: false },
    );
    if (pressed !== yes) return;
    await signOut();
  };

  // Asks nothing itself: logout puts its question first, while the dialog for leaving the
  // presentation calls this directly. The navigation is reset only once `endSignIn` has finished.
  const signOut = async () => {
    await endSignIn(() => store.clearSignIn());
    // Back to the login screen; Home goes.
    const root = navigation.getParent();
    // The reset goes to the navigator around the drawer; the drawer's own is used only when it has
    // no parent.
    (root ?? navigation).dispatch(backToLogin());
  };

  const showPinDialog = (which: 'enter' | 'leave') => {
    navigation.closeDrawer();
    setPinDialog(which);
  };

  const entries = (): Entry[] => {
    // While prices are hidden this is the whole menu. The language choice goes too, as it is drawn
    // with the logout row.
    if (presentation.hidesPrices) {
      return [
        {
          ...entryText('menu.leavePresentation'),
          icon: <OutlineIcon name="unlock" size={20} color={colors.primary} />,
          onPress: () => showPinDialog('leave'),
        },
      ];
    }
    const presenting: Entry[] =
      isCustomer === false
        ? [
            {
              ...entryText('menu.keepOffline'),
              icon: <OutlineIcon name="cloud-download" size={20} color={colors.primary} />,
              onPress: () => {
                navigation.closeDrawer();
                setKeepShown(true);
              },
            },
            {
              ...entryText('menu.presentation'),
              icon: <OutlineIcon name="eye" size={20} color={colors.primary} />,
              onPress: () => showPinDialog('enter'),
            },
          ]
        : [];
    // Rows follow the order of `drawerRouteNames`. An empty array makes `flatMap` drop a route
    // that has no menu entry or that this user may not open.
    const screens: Entry[] = drawerRouteNames.flatMap((route) => {
      const { menu } = routeTable[route];
      if (!menu || !mayOpen(route, isCustomer)) return [];
      return [
        {
          ...entryText(`menu.${route}` as MenuText),
          icon: menuIcon(menu.icon),
          onPress: () => goTo(route),
        },
      ];
    });
    // The order here is the order on screen. Logout must come last for the language choice to
    // stand just above it.
    return [
      ...screens,
      ...presenting,
      {
        ...entryText('menu.terms'),
        icon: <Icon name="S" size={20} color={colors.primary} />,
        onPress: () => openAddress(settings.termsUrl),
      },
      {
        ...entryText('menu.rate'),
        icon: <OutlineIcon name="star" size={20} color={colors.primary} />,
        onPress: () => openAddress(settings.storeListingUrl),
      },
      {
        ...entryText('menu.logout'),
        icon: <OutlineIcon name="logout" size={20} color={colors.primary} />,
        onPress: () => void logout(),
      },
    ];
  };

  return (
    <Scroll
      nativeID={MENU_ID}
      role="navigation"
      aria-label={t('menu.name')}
      style={{ flex: 1, backgroundColor: colors.surface }}
      contentContainerStyle={{ paddingTop: (topInset ?? 0) + 28, paddingBottom: 24 }}
    >
      <Div pl={22} pr={22} pb={22}>
        <Flex
          center
          middle
          width={64}
          height={64}
          radius={32}
          bg={colors.primary}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text color={colors.onDark} size={30} font={fonts.bold} center>
            {name.charAt(0).toUpperCase()}
          </Text>
        </Flex>
        <Text mt={14} size={17} font={fonts.semiBold} color={colors.bodyText} line={2}>
          {name}
        </Text>
        <Flex middle mt={6}>
          <OutlineIcon name="phone" size={14} color={colors.mutedText} />
          <Text ml={6} size={13} color={colors.mutedText} line={1}>
            {phone}
          </Text>
        </Flex>
        {isCustomer === false && location ? (
          <Flex middle mt={6}>
            <GeneralIcon name="location-pin" size={14} color={colors.mutedText} />
            <Text
              ml={6}
              size={13}
              color={colors.mutedText}
              line={2}
              style={{ flexShrink: 1 }}
              aria-live="polite"
              testID="drawer-location"
            >
              {location}
            </Text>
          </Flex>
        ) : null}
      </Div>
      <Div style={separator} />
      {entries().map((entry) => (
        <Div key={entry.id}>
          {/* "Language" stands before Logout, which stays the menu's last control. */}
          {entry.id === LOGOUT ? (
            <>
              <Div pl={22} pr={14} pt={4} pb={4}>
                <LanguageChoice color={colors.mutedText} muted={colors.placeholder} />
              </Div>
              <Div style={separator} />
            </>
          ) : null}
          <Touch
            testID={`drawer-entry-${entry.id}`}
            accessibilityLabel={entry.text}
            onPress={entry.onPress}
            style={entryRow}
          >
            <Div width={28}>{entry.icon}</Div>
            <Text
              style={{ flexShrink: 1 }}
              ml={12}
              size={14}
              font={fonts.medium}
              color={colors.mutedText}
            >
              {entry.text}
            </Text>
          </Touch>
          <Div style={separator} />
        </Div>
      ))}
      <KeepOfflineDialog visible={keepShown} onClose={() => setKeepShown(false)} />
      <EnterPresentationDialog visible={pinDialog === 'enter'} onClose={() => setPinDialog(null)} />
      <LeavePresentationDialog
        visible={pinDialog === 'leave'}
        onClose={() => setPinDialog(null)}
        needsSignIn={presentation.needsSignIn}
        onSignIn={() => {
          // Closes the dialog first, so it isn't left open over the login screen.
          setPinDialog(null);
          void signOut();
        }}
      />
    </Scroll>
  );
}

const separator = { height: 1, backgroundColor: colors.separator, marginLeft: 22, marginRight: 22 };
/**
 * `as const` keeps the two words from widening to `string`, which the style types refuse.
 */
const entryRow = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  paddingLeft: 22,
  paddingRight: 22,
  minHeight: 50,
};

import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StackActions } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';

import { StoreComponent } from '../core/StoreComponent';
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
import {
  drawerRouteNames,
  mayOpen,
  routeTable,
  type DrawerRoutes,
  type MenuIcon,
} from '../core/routes';
import { endSignIn } from './signOut';

type Props = {
  navigation: DrawerContentComponentProps['navigation'];
  open?: boolean;
  topInset?: number;
};
type State = {
  name: string;
  phone: string;
  isCustomer: boolean | undefined;
  location: string | null;
};

type Entry = { text: string; icon: ReactNode; onPress: () => void };

function menuIcon(icon: MenuIcon) {
  if (icon.set === 'vestora') {
    return (
      <Icon name={icon.name as ComponentProps<typeof Icon>['name']} size={20} color={iconColor} />
    );
  }
  if (icon.set === 'general') {
    return (
      <GeneralIcon
        name={icon.name as ComponentProps<typeof GeneralIcon>['name']}
        size={20}
        color={iconColor}
      />
    );
  }
  return (
    <OutlineIcon
      name={icon.name as ComponentProps<typeof OutlineIcon>['name']}
      size={20}
      color={iconColor}
    />
  );
}

const iconColor = colors.deepBlue;
const MENU_ID = 'side-menu';

/** The side menu: who is signed in, the menu entries and logout. */
export class DrawerMenu extends StoreComponent<Props, State> {
  state: State = {
    name: '',
    phone: '',
    isCustomer: undefined,
    location: locationLine(locationState.current()),
  };
  private mounted = false;
  private releaseFocus: (() => void) | null = null;
  private stopStatus: (() => void) | undefined;

  async componentDidMount() {
    this.mounted = true;
    // The reporting line follows each run while the menu is there.
    this.stopStatus = locationState.subscribe((s) => this.setState({ location: locationLine(s) }));
    void heartbeatTask.loadStatus();
    const record = await this.getUCRD();
    if (!this.mounted || !record) return;
    this.setState({
      name: record.NAME || '?',
      phone: record.PHONE ?? '',
      isCustomer: record.ISCUSTOMER,
    });
  }

  componentDidUpdate(before: Props) {
    if (before.open === this.props.open) return;
    // Keyboard users land in the open menu, stay in it, and return to "Open menu" after it.
    this.releaseFocus?.();
    this.releaseFocus = this.props.open ? holdFocus(MENU_ID, 'Open menu') : null;
  }

  componentWillUnmount() {
    this.mounted = false;
    this.releaseFocus?.();
    this.stopStatus?.();
  }

  // Merged, so a screen keeps the params it holds (the catalogue its filter in force).
  _goTo = (route: keyof DrawerRoutes) => {
    this.props.navigation.navigate(route, undefined, { merge: true });
    this.props.navigation.closeDrawer();
  };

  _open = (url: string) => {
    this.props.navigation.closeDrawer();
    void openUrl(url);
  };

  _logout = async () => {
    const pressed = await showAlert(
      '',
      'Are you sure you want to logout?',
      [{ text: 'Yes' }, { text: 'No', style: 'cancel' }],
      { cancelable: false },
    );
    if (pressed !== 'Yes') return;
    await endSignIn(() => this.clearUCRD());
    // Back to the one login screen at the bottom of the root stack; Home goes with it.
    const root = this.props.navigation.getParent();
    (root ?? this.props.navigation).dispatch(StackActions.popToTop());
  };

  entries(): Entry[] {
    const screens: Entry[] = drawerRouteNames.flatMap((route) => {
      const { menu } = routeTable[route];
      if (!menu || !mayOpen(route, this.state.isCustomer)) return [];
      return [{ text: menu.text, icon: menuIcon(menu.icon), onPress: () => this._goTo(route) }];
    });
    return [
      ...screens,
      {
        text: 'Terms of Use',
        icon: <Icon name="S" size={20} color={iconColor} />,
        onPress: () => this._open(settings.termsUrl),
      },
      {
        text: 'Rate Us',
        icon: <OutlineIcon name="star" size={20} color={iconColor} />,
        onPress: () => this._open(settings.storeListingUrl),
      },
      {
        text: 'Logout',
        icon: <OutlineIcon name="logout" size={20} color={iconColor} />,
        onPress: () => void this._logout(),
      },
    ];
  }

  render() {
    const { name, phone, isCustomer, location } = this.state;
    return (
      <Scroll
        nativeID={MENU_ID}
        role="navigation"
        aria-label="Menu"
        style={{ flex: 1, backgroundColor: colors.white }}
        contentContainerStyle={{ paddingTop: (this.props.topInset ?? 0) + 28, paddingBottom: 24 }}
      >
        <Div pl={22} pr={22} pb={22}>
          <Flex
            center
            middle
            width={64}
            height={64}
            radius={32}
            bg={colors.deepBlue}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text color={colors.white} size={30} font={fonts.mb} center>
              {name.charAt(0).toUpperCase()}
            </Text>
          </Flex>
          <Text mt={14} size={17} font={fonts.msb} color="#333333" line={2}>
            {name}
          </Text>
          <Flex middle mt={6}>
            <OutlineIcon name="phone" size={14} color={colors.darkgrey} />
            <Text ml={6} size={13} color={colors.darkgrey} line={1}>
              {phone}
            </Text>
          </Flex>
          {isCustomer === false && location ? (
            <Flex middle mt={6}>
              <GeneralIcon name="location-pin" size={14} color={colors.darkgrey} />
              <Text
                ml={6}
                size={13}
                color={colors.darkgrey}
                line={1}
                aria-live="polite"
                testID="drawer-location"
              >
                {location}
              </Text>
            </Flex>
          ) : null}
        </Div>
        <Div style={separator} />
        {this.entries().map((entry) => (
          <Div key={entry.text}>
            <Touch
              testID={`drawer-entry-${entry.text}`}
              accessibilityLabel={entry.text}
              onPress={entry.onPress}
              style={entryRow}
            >
              <Div width={28}>{entry.icon}</Div>
              <Text ml={12} size={14} font={fonts.mm} color={colors.darkgrey}>
                {entry.text}
              </Text>
            </Touch>
            <Div style={separator} />
          </Div>
        ))}
      </Scroll>
    );
  }
}

const separator = { height: 1, backgroundColor: '#ececec', marginLeft: 22, marginRight: 22 };
const entryRow = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  paddingLeft: 22,
  paddingRight: 22,
  minHeight: 50,
};

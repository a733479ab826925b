import {
  CommonActions,
  DrawerActions,
  NavigationContext,
  type NavigationAction,
} from '@react-navigation/native';
import { useContext, useId, type ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

import { usePresentationMode } from '../core/presentation';
import { frameRoutes } from '../core/routes';
import { OutlineIcon, type OutlineGlyph } from './OutlineIcon';
import { GeneralIcon } from './GeneralIcon';
import { Text, type TextProps } from './Text';
import { Touch } from './Touch';
import { colors, fonts } from './theme';
import { useT } from '../i18n';

/** What the frame needs of the screen's navigation handle. */
export type FrameNavigation = { dispatch(action: NavigationAction): void };

/** The screen's handle when given, else the nearest navigator's (none outside one). */
export function useFrameNavigation(given?: FrameNavigation): FrameNavigation | undefined {
  const nearest = useContext(NavigationContext);
  return given ?? nearest;
}

export const openMenu = (navigation?: FrameNavigation) =>
  navigation?.dispatch(DrawerActions.openDrawer());
export const goTo = (navigation: FrameNavigation | undefined, to: keyof typeof frameRoutes) =>
  navigation?.dispatch(CommonActions.navigate(frameRoutes[to]));

export const HEADER_HEIGHT = 56;

/** The bar: `left` takes what `right` leaves; `below`, when given, is a second row. */
export function HeaderBar({
  left,
  right,
  below,
}: {
  left: ReactNode;
  right: ReactNode;
  below?: ReactNode;
}) {
  return (
    <View style={barColour}>
      <View style={bar}>
        <View style={leftPart}>{left}</View>
        <View style={rightPart}>{right}</View>
      </View>
      {below ? <View style={belowRow}>{below}</View> : null}
    </View>
  );
}

export function MenuButton({ navigation }: { navigation?: FrameNavigation }) {
  const t = useT();
  return (
    <Touch
      accessibilityLabel={t('ui.openMenu')}
      onPress={() => openMenu(navigation)}
      style={iconButton}
    >
      <GeneralIcon name="menu" size={26} color={colors.onDark} />
    </Touch>
  );
}

/** An icon-only header button, with the yellow dot when `marked`. */
export function HeaderButton(props: {
  label: string;
  icon: OutlineGlyph;
  onPress?: () => void;
  marked?: boolean;
}) {
  return (
    <Touch accessibilityLabel={props.label} onPress={props.onPress} style={iconButton}>
      <OutlineIcon name={props.icon} size={22} color={colors.onDark} />
      {props.marked ? <View style={dot} testID={`${props.label.toLowerCase()}-applied`} /> : null}
    </Touch>
  );
}

export function CartButton({
  count,
  navigation,
}: {
  count?: number;
  navigation?: FrameNavigation;
}) {
  const t = useT();
  const { hidesPrices } = usePresentationMode();
  const shown = String(count ?? 0);
  const badgeId = `cart-badge-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The count is spoken with the name: as the value natively, as the description on the web.
  const a11y =
    Platform.OS === 'web'
      ? { 'aria-describedby': badgeId }
      : { accessibilityValue: { text: shown } };
  if (hidesPrices) return null;
  // The badge lies over the button rather than in it: the button shows no words, so its name
  // "Cart" is all a speech user needs to say (the count is its value or description).
  return (
    <View style={iconButton}>
      <Touch
        accessibilityLabel={t('ui.cart')}
        {...a11y}
        onPress={() => goTo(navigation, 'cart')}
        style={iconButton}
      >
        <OutlineIcon name="shopping-cart" size={23} color={colors.onDark} />
      </Touch>
      <View style={badge} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Text
          nativeID={badgeId}
          aria-hidden={Platform.OS === 'web'}
          accessible={false}
          size={12}
          font={fonts.bold}
          color={colors.primary}
          center
        >
          {shown}
        </Text>
      </View>
    </View>
  );
}

/** A page's title in white on the dark ground: the header's, the login screen's. */
export function TitleOnDark(props: TextProps) {
  return (
    <Text role="heading" aria-level={1} color={colors.onDark} font={fonts.semiBold} {...props} />
  );
}

export function HeaderTitle({ children }: { children: ReactNode }) {
  return (
    <TitleOnDark size={17} line={1} ml={6} style={{ flexShrink: 1 }}>
      {children}
    </TitleOnDark>
  );
}

const barColour: ViewStyle = { width: '100%', backgroundColor: colors.accent };
const bar: ViewStyle = {
  height: HEADER_HEIGHT,
  width: '100%',
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 4,
};
// 70 and 30 in a phone's window; the buttons keep their room in a narrower (zoomed) one.
const leftPart: ViewStyle = { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' };
const rightPart: ViewStyle = {
  minWidth: '30%',
  flexShrink: 0,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'flex-end',
};
const belowRow: ViewStyle = { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 8 };
export const iconButton: ViewStyle = {
  width: 40,
  height: 44,
  alignItems: 'center',
  justifyContent: 'center',
};
const dot: ViewStyle = {
  position: 'absolute',
  top: 9,
  right: 6,
  width: 8,
  height: 8,
  borderRadius: 4,
  backgroundColor: colors.badge,
};
const badge: ViewStyle = {
  position: 'absolute',
  top: 3,
  right: 0,
  minWidth: 19,
  height: 19,
  borderRadius: 10,
  paddingHorizontal: 3,
  backgroundColor: colors.surface,
  alignItems: 'center',
  justifyContent: 'center',
};

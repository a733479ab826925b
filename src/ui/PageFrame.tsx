import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusHeading } from '../platform/focus';
import { FrameServicesContext } from './frameServices';
import type { FrameNavigation } from './headerParts';
import { OfflineBanner } from './OfflineBanner';
import { PageFooter } from './PageFooter';
import { statusBarColor } from './PlainPage';
import { SearchHeader } from './SearchHeader';
import { StatusBarColor } from './StatusBarColor';
import { Text } from './Text';
import { TitleHeader } from './TitleHeader';
import { colors } from './theme';

export type PageFrameProps = {
  title?: string;
  cartCount?: number;
  hideCart?: unknown;
  share?: boolean;
  sharePDF?: () => void;
  searchCatalogue?: (text: string) => void;
  sort?: () => void;
  /** Opens the camera to find a design by its code (the search header's scan button). */
  scan?: () => void;
  sortApply?: boolean;
  filterApply?: boolean;
  footer?: boolean;
  refreshCatalogue?: () => void;
  /** Loads the screen's list again: a "Refresh" button in the title header on the web. */
  refresh?: () => void;
  /** The screen's Overlay, drawn above everything. */
  tools?: ReactNode;
  /** A heading for screen readers on a screen without a title (the catalogue's). */
  heading?: string;
  /** The screen's navigation handle; the nearest navigator's when absent. */
  navigation?: FrameNavigation;
  children?: ReactNode;
};

/** The shape of every signed-in screen: status bar, header, body, optional footer, overlay. */
export function PageFrame(props: PageFrameProps) {
  const services = useContext(FrameServicesContext);
  // Once per frame created, as the update check asks.
  useEffect(() => services.frameCreated(), [services]);
  return <FrameLayout {...props} />;
}

/** Each time the screen gains focus, the keyboard focus moves to its heading. */
function useHeadingFocus() {
  const frameRef = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const focus = () => focusHeading(frameRef.current);
    if (navigation.isFocused()) focus();
    return navigation.addListener('focus', focus);
  }, [navigation]);
  return frameRef;
}

function FrameLayout(props: PageFrameProps) {
  const insets = useSafeAreaInsets();
  const frameRef = useHeadingFocus();
  const { title, footer, tools, children, heading, ...headerProps } = props;
  return (
    <View ref={frameRef} style={[frame, { paddingBottom: insets.bottom }]}>
      <StatusBarColor color={statusBarColor} />
      <View role="banner">
        {title !== undefined && title !== null ? (
          <TitleHeader title={title} {...headerProps} />
        ) : (
          <SearchHeader {...headerProps} />
        )}
        <OfflineBanner />
      </View>
      <View role="main" style={body}>
        {heading ? (
          <Text role="heading" aria-level={1} style={hidden}>
            {heading}
          </Text>
        ) : null}
        {children}
      </View>
      {footer === true ? (
        <View role="contentinfo">
          <PageFooter refreshCatalogue={props.refreshCatalogue} />
        </View>
      ) : null}
      {tools}
    </View>
  );
}

const frame: ViewStyle = { flex: 1, width: '100%', backgroundColor: colors.surface };
// Read by screen readers, out of sight.
const hidden = {
  position: 'absolute' as const,
  left: -10000,
  width: 1,
  height: 1,
  overflow: 'hidden' as const,
};
const body: ViewStyle = { flex: 1, width: '100%', backgroundColor: colors.page };

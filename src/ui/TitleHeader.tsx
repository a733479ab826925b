/*
 * Fills the shared header bar: the menu button and title at the left, an optional refresh and one
 * end button at the right. The menu and the cart act on the same navigation handle, which is the
 * caller's or else the nearest navigator's.
 */
import { Platform } from 'react-native';

import { given } from './layout';
import {
  CartButton,
  HeaderBar,
  HeaderButton,
  HeaderTitle,
  MenuButton,
  useFrameNavigation,
  type FrameNavigation,
} from './headerParts';
import { useT } from '../i18n';

export type TitleHeaderProps = {
  title?: string;
  cartCount?: number;
  hideCart?: unknown;
  share?: boolean;
  sharePDF?: () => void;
  /** The browser has no pull-down to reload a list: its header carries "Refresh" instead. */
  refresh?: () => void;
  navigation?: FrameNavigation;
};

/** The header with the screen's title and a share or cart button. */
export function TitleHeader(props: TitleHeaderProps) {
  const t = useT();
  // May be undefined outside a navigator; the menu and cart buttons are still drawn, but pressing
  // them then does nothing.
  const navigation = useFrameNavigation(props.navigation);
  let end = null;
  // Share takes the cart's place, so `hideCart` matters only when `share` is not true.
  if (props.share === true) {
    end = <HeaderButton label={t('ui.share')} icon="share-alt" onPress={props.sharePDF} />;
  } else if (!given(props.hideCart)) {
    end = <CartButton count={props.cartCount} navigation={navigation} />;
  }
  const refresh =
    props.refresh && Platform.OS === 'web' ? (
      <HeaderButton label={t('ui.refresh')} icon="reload" onPress={props.refresh} />
    ) : null;
  const right =
    refresh || end ? (
      <>
        {refresh}
        {end}
      </>
    ) : null;
  return (
    <HeaderBar
      left={
        <>
          <MenuButton navigation={navigation} />
          <HeaderTitle>{props.title}</HeaderTitle>
        </>
      }
      right={right}
    />
  );
}

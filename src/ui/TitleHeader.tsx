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

export type TitleHeaderProps = {
  title?: string;
  cartCount?: number;
  carthide?: unknown;
  share?: boolean;
  sharePDF?: () => void;
  navigation?: FrameNavigation;
};

/** The header with the screen's title and a share or cart button. */
export function TitleHeader(props: TitleHeaderProps) {
  const navigation = useFrameNavigation(props.navigation);
  let right = null;
  if (props.share === true) {
    right = <HeaderButton label="Share" icon="share-alt" onPress={props.sharePDF} />;
  } else if (!given(props.carthide)) {
    right = <CartButton count={props.cartCount} navigation={navigation} />;
  }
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

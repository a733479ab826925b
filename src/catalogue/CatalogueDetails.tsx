import { createRef } from 'react';

import { followFocus } from '../core/focus';
import type { CatalogueItem } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { onBackPress } from '../platform/backButton';
import {
  ByWidth,
  ButtonViolet,
  COLUMN_MAX,
  Div,
  Flex,
  General,
  Overlay,
  Picture,
  Scroll,
  Text,
  colors,
  fonts,
  images,
  screen,
  type WidthLayout,
} from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { PictureCarousel } from '../ui/PictureCarousel';
import { SizeQuantities } from '../ui/SizeQuantities';
import { accentText, headingText, quietText } from './palette';
import { MEDIUM_WIDTH, picturePages, singlePicture } from './picturePages';

type Props = DrawerScreen<'CatalogueDetails'>;
type Record = CatalogueItem & { quantity: (string | null | undefined)[]; sizes: string[] };
type State = {
  productDetails: Record | null;
  cartCount: number;
  totalPrice: string;
  pieces: number;
  shown: boolean;
};

const MAX_BAND_HEIGHT = 520;
// Beside a whole picture narrower than its band, the ground the garments are shown on.
const PICTURE_GROUND = '#eee8dd';

/** One design: its pictures, a quantity per size, the total, and the cart button. */
export default class CatalogueDetails extends StoreComponent<Props, State> {
  state: State = {
    productDetails: null,
    cartCount: 0,
    totalPrice: '0.00',
    pieces: 0,
    shown: false,
  };

  toolsRef = createRef<Overlay>();
  private stopFollowing = () => {};
  private stopBack: (() => void) | null = null;

  componentDidMount() {
    this.stopFollowing = followFocus(this.props.navigation, this, { now: true });
  }

  componentWillUnmount() {
    this.stopFollowing();
    this.stopBack?.();
  }

  onFocus = () => {
    const given = this.props.route.params?.productDetails;
    const productDetails = given
      ? { ...given, quantity: [...(given.quantity ?? [])], sizes: given.sizes ?? [] }
      : null;
    this.stopBack?.();
    this.stopBack = onBackPress(() => {
      this.backToCatalogue();
      return true;
    });
    this.setState({
      productDetails,
      cartCount: this.getCartCount() || 0,
      shown: true,
      ...this.totals(productDetails),
    });
  };

  onBlur = () => {
    this.stopBack?.();
    this.stopBack = null;
    this.setState({
      productDetails: null,
      cartCount: 0,
      totalPrice: '0.00',
      pieces: 0,
      shown: false,
    });
  };

  // The catalogue merges its parameters, so an empty set keeps its filter.
  private backToCatalogue() {
    this.props.navigation.navigate('Catalogue', {}, { merge: true });
  }

  changeFormat = (text: string) => General.changeFormat(text);

  private totals(record: Record | null) {
    const pieces = General.sumOfArray(record?.quantity);
    const total = (record?.wsp ?? 0) * pieces;
    return { pieces, totalPrice: this.changeFormat(total.toFixed(2)) };
  }

  updateAmount = () => this.setState(({ productDetails }) => this.totals(productDetails));

  updateSize = (position: number, typed: string) => {
    const record = this.state.productDetails;
    if (!record) return;
    const quantity = record.quantity.slice();
    quantity[position] = General.digitsOnly(typed.slice(0, 5));
    const productDetails = { ...record, quantity };
    this.setState({ productDetails, ...this.totals(productDetails) });
  };

  _addToCart = () => {
    const record = this.state.productDetails;
    if (!record) return;
    if (this.addToCart(record as CatalogueItem)) {
      void showAlert('', 'Item successfully added to your cart');
      this.backToCatalogue();
    } else {
      void showAlert('Error', 'Something went wrong!');
    }
  };

  _updateCart = () => {
    const record = this.state.productDetails;
    if (!record) return;
    if (this.updateCart(record as CatalogueItem)) this.backToCatalogue();
    else void showAlert('Error', 'Something went wrong!. Please check your internet connection');
  };

  private renderPictures(
    record: Record,
    width: number,
    height: number,
    scale: number,
    arrows = false,
  ) {
    const sharp = Math.min(width, height) * scale > MEDIUM_WIDTH;
    const pages = picturePages(record, { sharp });
    if (pages.length > 0) {
      return (
        <PictureCarousel
          pages={pages}
          width={width}
          height={height}
          fallback={images.NoImage2}
          label={record.name}
          arrows={arrows}
        />
      );
    }
    return (
      <Picture
        uri={singlePicture(record, { sharp })}
        fallback={images.NoImage2}
        resizeMode="contain"
        accessibilityLabel={record.name}
        style={{ width, height }}
      />
    );
  }

  private renderSizes(record: Record) {
    return (
      <SizeQuantities
        sizes={record.sizes}
        quantity={record.quantity}
        onChange={(at, typed) => this.updateSize(at, typed)}
      />
    );
  }

  private renderTexts(record: Record) {
    return (
      <>
        <Text role="heading" aria-level={2} bold size={18} color={headingText}>
          {record.name}
        </Text>
        {record.designDes ? (
          <Text size={12} color={quietText} mt={4}>
            {record.designDes}
          </Text>
        ) : null}
        {this.renderSizes(record)}
        <ButtonViolet
          mt={22}
          text={record.isAdd === true ? 'UPDATE CART' : 'ADD TO CART'}
          onPress={record.isAdd === true ? this._updateCart : this._addToCart}
        />
        <Flex spaceBetween middle mt={18}>
          <Text size={13} color={colors.darkgrey}>
            Total Pieces :
          </Text>
          <Text size={14} font={fonts.msb} color="#333333">
            {String(this.state.pieces)}
          </Text>
        </Flex>
        <Flex spaceBetween middle mt={8}>
          <Text size={13} color={colors.darkgrey}>
            Total Price :
          </Text>
          <Text size={15} font={fonts.mb} color={accentText}>
            {`₹ ${this.state.totalPrice}`}
          </Text>
        </Flex>
      </>
    );
  }

  /** Pictures above the texts on a phone; from 900 wide, beside them. */
  private renderBody(record: Record, { width, sideBySide, phone, scale }: WidthLayout) {
    if (!sideBySide) {
      const height = Math.min(Math.round(width * 1.15), MAX_BAND_HEIGHT);
      return (
        <Scroll contentContainerStyle={{ paddingBottom: 32 }}>
          <Div bg={PICTURE_GROUND}>{this.renderPictures(record, width, height, scale, !phone)}</Div>
          <Div width="80%" maxwidth={COLUMN_MAX} ml="auto" mr="auto" mt={18}>
            {this.renderTexts(record)}
          </Div>
        </Scroll>
      );
    }
    // The whole picture in the height the header leaves, the texts in a column beside it.
    const height = Math.max(screen.h('100%') - 56 - 48, 320);
    const pictureWidth = Math.min(Math.round((height * 3) / 4), Math.round(width * 0.5));
    return (
      <Scroll contentContainerStyle={{ padding: 24 }}>
        <Flex center style={{ alignItems: 'flex-start' }}>
          <Div radius={8} bg={PICTURE_GROUND} style={{ overflow: 'hidden' }}>
            {this.renderPictures(record, pictureWidth, (pictureWidth * 4) / 3, scale, true)}
          </Div>
          <Div ml={32} pt={8} style={{ flexShrink: 1, flexGrow: 1, maxWidth: 480 }}>
            {this.renderTexts(record)}
          </Div>
        </Flex>
      </Scroll>
    );
  }

  render() {
    if (!this.state.shown) return null;
    const record = this.state.productDetails;
    return (
      <PageFrame
        navigation={this.props.navigation}
        title="Product Details"
        cartCount={this.state.cartCount}
        tools={<Overlay ref={this.toolsRef} />}
      >
        {record && record.productID !== undefined && record.productID !== null ? (
          <ByWidth>{(layout) => this.renderBody(record, layout)}</ByWidth>
        ) : null}
      </PageFrame>
    );
  }
}

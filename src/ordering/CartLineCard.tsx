/*
 * Draws one cart line as a card and reports edits through callbacks, keeping no state of its own.
 * The line's fields arrive as props; the piece count worked out from them decides the prompt above
 * the name, the warning border and the total at the bottom. Typed quantities, removal and size
 * copying go back to the parent with the product ID, and the change shows once the parent passes
 * new props. The memo at the end makes that cheap for a long cart.
 */
import { memo } from 'react';

import type { CartLine } from '../core/records';
import {
  colors,
  Div,
  Flex,
  fonts,
  General,
  images,
  OutlineIcon,
  Picture,
  shadows,
  Text,
  Touch,
} from '../ui';
import { SizeQuantities } from '../ui/SizeQuantities';
import { useT } from '../i18n';

type ProductID = CartLine['productID'];

/**
 * Line fields are optional here, so the view has to cope with a missing ID, size list, quantity
 * list or price.
 */
export type CartLineCardProps = Partial<CartLine> & {
  /**
   * The position is the index into the line's quantity list, and the quantity is passed on as the
   * text typed.
   */
  _updateCart: (productID: ProductID, position: number, quantity: string) => void;
  _removeFromCart: (productID: ProductID) => void;
  /** Offers "Copy sizes to…" when other lines have the same sizes. */
  onCopySizes?: (productID: ProductID) => void;
  /** The line a checkout stopped at for want of quantities. */
  marked?: boolean;
};

/** One cart line: picture, name and design number, remove control, a quantity per size. */
function CartLineCardView(props: CartLineCardProps) {
  const t = useT();
  const { productID, name, designNo, masterImage, masterImageSrcSet, wsp } = props;
  const { _updateCart, _removeFromCart, onCopySizes, marked } = props;
  // A line without an ID could not be edited or removed, so no card is drawn. The check stands
  // after useT because hooks must run in the same order on every render.
  if (productID === null || productID === undefined) return null;
  const sizes = Array.isArray(props.sizes) ? props.sizes : [];
  const quantity = props.quantity ?? [];
  const pieces = General.pieceCount(quantity);
  // A price that is not a number counts as 0, which keeps NaN out of the total. With a wsp of 250
  // and 4 pieces the total line gets 1000.
  const price = typeof wsp === 'number' ? wsp : 0;
  return (
    <Div
      bg={colors.surface}
      radius={10}
      mt={12}
      padding={14}
      style={[card, marked && pieces === 0 ? stopCard : null]}
      role="group"
      aria-label={name}
    >
      <Flex middle spaceBetween>
        <Flex middle style={{ flex: 1 }}>
          <Picture
            uri={masterImage}
            srcSet={masterImageSrcSet}
            fallback={images.NoPictureThumb}
            resizeMode="cover"
            style={thumb}
          />
          <Div ml={12} style={{ flex: 1 }}>
            {pieces === 0 && marked ? (
              <Text role="alert" font={fonts.bold} size={12} color={colors.danger} mb={2}>
                {name ? t('ordering.enterQuantitiesOf', { name }) : t('ordering.enterQuantities')}
              </Text>
            ) : pieces === 0 ? (
              <Text font={fonts.bold} size={12} color={colors.warningText} mb={2}>
                {t('ordering.addQuantities')}
              </Text>
            ) : null}
            <Text line={1} font={fonts.semiBold} size={15} color={colors.strongText}>
              {name}
            </Text>
            <Text line={1} size={12} color={colors.mutedText} mt={3}>
              {designNo}
            </Text>
            {/* A price is never cut: in a narrow window it wraps. */}
            <Text size={12} color={colors.mutedText} mt={3}>
              {t('ordering.perPiece', { price: General.priceText(price) })}
            </Text>
          </Div>
        </Flex>
        <Touch
          accessibilityLabel={t('ordering.remove')}
          onPress={() => _removeFromCart(productID)}
          style={removeButton}
        >
          <OutlineIcon name="minuscircleo" size={22} color={colors.dangerIcon} />
        </Touch>
      </Flex>
      <SizeQuantities
        sizes={sizes}
        quantity={quantity}
        onChange={(at, typed) => _updateCart(productID, at, typed)}
        mt={12}
        rowPadding={6}
      />
      {onCopySizes ? (
        <Touch
          accessibilityRole="button"
          accessibilityLabel={t('ordering.copySizes')}
          onPress={() => onCopySizes(productID)}
          style={copyButton}
        >
          <Text font={fonts.semiBold} size={13} color={colors.primary}>
            {t('ordering.copySizes')}
          </Text>
        </Touch>
      ) : null}
      <Flex spaceBetween middle mt={10} pt={10} style={totalLine}>
        <Text size={13} color={colors.mutedText}>
          {t('ordering.pieces', { count: pieces })}
        </Text>
        <Text size={14} font={fonts.bold} color={colors.strongText}>
          {General.priceText(price * pieces)}
        </Text>
      </Flex>
    </Div>
  );
}

/**
 * The shallow prop comparison holds as long as the parent keeps its callbacks stable. An inline
 * function passed as _updateCart would redraw each card on every keystroke.
 */
export const CartLineCard = memo(CartLineCardView);

const card = {
  borderWidth: 1,
  borderColor: colors.cardBorder,
  boxShadow: shadows.card,
};
/**
 * Stands after the card style in the style array, so its width of 2 and its colour win over the
 * plain border.
 */
const stopCard = { borderWidth: 2, borderColor: colors.danger };
const thumb = { width: 64, height: 64, borderRadius: 8, backgroundColor: colors.thumbGround };
/**
 * The 44-point square gives the 22-point icon a larger area to tap. The negative margin moves it 8
 * points into the card's padding, so the icon sits 3 points from the content edge instead of 11.
 */
const removeButton = {
  width: 44,
  height: 44,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
  marginRight: -8,
};
const copyButton = { alignSelf: 'flex-start' as const, paddingVertical: 10, marginTop: 2 };
const totalLine = { borderTopWidth: 1, borderTopColor: colors.rowLine };

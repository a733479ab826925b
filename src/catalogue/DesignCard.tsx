import { memo } from 'react';

import { usePresentationMode } from '../core/presentation';
import type { CatalogueItem } from '../core/records';
import {
  Div,
  OutlineIcon,
  Picture,
  PointerArea,
  Strip,
  Text,
  Touch,
  cardLift,
  colors,
  fonts,
  images,
} from '../ui';
import { rupees } from '../platform/format';
import type { CardPicture } from '../platform/pictureCache';
import { pickFromSrcSet } from '../ui/srcSet';
import type { WidthLayout } from '../ui/widthLayout';
import { MEDIUM_WIDTH } from './picturePages';
import { useT } from '../i18n';

type ProductID = CatalogueItem['productID'];

export type DesignCardProps = {
  item: CatalogueItem;
  catalogueDetails: (productID: ProductID) => void;
  toggleCart: (productID: ProductID, inCart: boolean) => void;
  /** False leaves the picture's box empty: nothing starts loading. */
  picture?: boolean;
  /** The picture to show; the design's master picture when absent. */
  pictureUri?: string | null;
  /** A narrow card: a lower picture leaves the price line room for two lines. */
  compact?: boolean;
  /** How wide the card is drawn, in `sizes` form, for the picture's width to be chosen. */
  pictureSizes?: string;
  /** How soon the browser fetches the picture: `high` for the first row. */
  picturePriority?: 'low' | 'normal' | 'high';
};

export const CARD_HEIGHT = 300;
/** Narrower cards are drawn `compact`. */
export const COMPACT_BELOW = 170;
const PICTURE_HEIGHT = 196;

/**
 * The design's picture variant that is sharp in a card of this width, at this many device
 * pixels per unit; a garment picture is no wider than it is tall.
 */
export function pictureOf(item: CatalogueItem, cardWidth: number, scale: number) {
  if (!item.masterImage) return item.masterImage;
  const pixels = Math.min(cardWidth, PICTURE_HEIGHT) * scale;
  return item.masterImageMedium && pixels <= MEDIUM_WIDTH
    ? item.masterImageMedium
    : item.masterImage;
}

/** How wide the grid draws a card in this layout. */
export const cardWidthFor = ({ width, columns }: Pick<WidthLayout, 'width' | 'columns'>) =>
  (width - 10) / columns - 10;

/**
 * The picture a card of this layout loads: on the phone the width its box picks from the
 * design's srcset, in the browser the srcset itself with the card's width.
 */
export function cardPicture(item: CatalogueItem, layout: WidthLayout): CardPicture | null {
  const cardWidth = cardWidthFor(layout);
  const uri = pictureOf(item, cardWidth, layout.scale);
  if (!uri) return null;
  return {
    uri: pickFromSrcSet(item.masterImageSrcSet, cardWidth * layout.scale, uri) ?? uri,
    srcSet: item.masterImageSrcSet,
    sizes: `${Math.ceil(cardWidth)}px`,
  };
}

/** One design of the grid; it redraws only when its record or handlers change. */
export const DesignCard = memo(function DesignCard({
  item,
  catalogueDetails,
  toggleCart,
  picture = true,
  pictureUri,
  compact = false,
  pictureSizes,
  picturePriority,
}: DesignCardProps) {
  const t = useT();
  const { hidesPrices } = usePresentationMode();
  const inCart = item.isAdd === true;
  const pictureBox = compact ? compactPicture : fullPicture;
  const open = () => catalogueDetails(item.productID);
  return (
    <Div
      bg={colors.surface}
      radius={8}
      ml={5}
      mr={5}
      mt={5}
      mb={5}
      // Without the price pill the card is as tall as what it shows.
      height={hidesPrices ? undefined : CARD_HEIGHT - 10}
      style={card}
    >
      {/* The button shows the picture and the name, so its name is the words it shows; the
          number and MRP below open the design too, as plain text for a screen reader. */}
      <Touch pressedOpacity={0.85} accessibilityLabel={item.name} onPress={open}>
        {picture ? (
          <Picture
            uri={pictureUri === undefined ? item.masterImage : pictureUri}
            recyclingKey={String(item.productID)}
            srcSet={item.masterImageSrcSet}
            sizes={pictureSizes}
            fallback={images.NoPictureCard}
            resizeMode="contain"
            priority={picturePriority}
            style={pictureBox}
          />
        ) : (
          <Div style={pictureBox} />
        )}
        <Div pl={8} pr={8} pt={7}>
          <Text line={1} font={fonts.semiBold} size={13} color={colors.bodyText}>
            {item.name}
          </Text>
        </Div>
      </Touch>
      <PointerArea onPress={open} style={{ flex: 1 }}>
        <Div pl={8} pr={8} pb={hidesPrices ? 10 : 0}>
          <Text line={1} size={12} color={colors.mutedText} mt={2}>
            {item.designNo}
          </Text>
          <Text line={1} size={12} color={colors.mutedText} mt={2}>
            {t('catalogue.mrp', { price: rupees(item.mrp) })}
          </Text>
        </Div>
      </PointerArea>
      {/* In presentation mode a customer holds the phone: no wholesale price, no cart, and
          the card ends below the MRP. */}
      {hidesPrices ? null : (
        <Strip
          ground={colors.priceGround}
          radius={20}
          side={8}
          below={8}
          start={10}
          words={t('catalogue.wsp', { price: rupees(item.wsp) })}
          wordsLook={{ size: 12, font: fonts.semiBold, color: colors.accentText }}
          style={pill}
        >
          <Touch
            accessibilityLabel={inCart ? t('catalogue.removeFromCart') : t('catalogue.addToCart')}
            onPress={() => toggleCart(item.productID, inCart)}
            style={toggle}
            hitSlop={6}
          >
            {inCart ? (
              <Div width={22} height={18}>
                {/* Two ticks, the second a little to the right of the first. */}
                {[1, 7].map((left) => (
                  <OutlineIcon
                    key={left}
                    name="check"
                    size={15}
                    color={colors.onDark}
                    style={{ position: 'absolute', left, top: 1 }}
                  />
                ))}
              </Div>
            ) : (
              <OutlineIcon name="shopping-cart" size={16} color={colors.onDark} />
            )}
          </Touch>
        </Strip>
      )}
    </Div>
  );
});

// The ground of a garment picture, so a whole picture narrower than the card stands on it.
const fullPicture = {
  width: '100%' as const,
  height: PICTURE_HEIGHT,
  backgroundColor: colors.pictureGround,
};
const compactPicture = { ...fullPicture, height: PICTURE_HEIGHT - 24 };
// The price wraps rather than being cut in a narrow card.
const pill = { minHeight: 32, paddingTop: 4, paddingBottom: 4 };
const card = {
  overflow: 'hidden' as const,
  flex: 1,
  ...cardLift,
};
const toggle = {
  width: 40,
  height: 32,
  borderRadius: 16,
  backgroundColor: colors.primary,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
};

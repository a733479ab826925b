/*
 * Draws one design group as a card, with a table of sizes below the picture and name. Sizes and
 * quantities are two lists matched by position, so both must keep the same order. Row keys include
 * the position, which keeps them distinct when a size occurs twice.
 */
import { memo } from 'react';

import { Div, Flex, Picture, Text, colors, fonts, images } from '../ui';
import { shownDesignNo, type DesignGroup } from './designGroups';
import { cardFace } from './cardLook';
import { useT } from '../i18n';

/**
 * Only null and undefined give an empty cell: a quantity of 0 is shown as "0".
 */
const quantityText = (quantity: number | null | undefined) =>
  quantity === undefined || quantity === null ? '' : String(quantity);

/** One design of an order or a challan: picture, name, number, and a row per size. */
export const DesignGroupCard = memo(function DesignGroupCard({ group }: { group: DesignGroup }) {
  // Called before the early return, so the hooks run in the same order whether or not the group
  // has a number.
  const t = useT();
  // A group without a design number draws nothing, even when it has a name or sizes.
  if (group.designNo === undefined || group.designNo === null) return null;
  return (
    <Div
      style={card}
      role="group"
      accessibilityLabel={group.designName ?? undefined}
      testID="design-card"
    >
      <Flex middle>
        <Picture
          uri={group.masterImage}
          fallback={images.NoPictureThumb}
          style={pictureBox}
          resizeMode="cover"
          testID="design-picture"
        />
        <Div ml={12} style={{ flex: 1 }}>
          <Text line={1} font={fonts.bold} size={14} color={colors.primary}>
            {group.designName}
          </Text>
          <Text line={1} size={12} color={colors.quietText} mt={4}>
            {shownDesignNo(group.designNo)}
          </Text>
        </Div>
      </Flex>
      {group.sizes.length > 0 ? (
        <Div mt={10}>
          <Flex spaceBetween middle pb={6} style={rowLine}>
            <Text font={fonts.semiBold} color={colors.text}>
              {t('ui.size')}
            </Text>
            <Text font={fonts.semiBold} color={colors.text}>
              {t('ui.quantity')}
            </Text>
          </Flex>
          {group.sizes.map((size, at) => (
            <Flex
              key={`${at}-${size}`}
              spaceBetween
              middle
              pt={6}
              pb={6}
              style={at < group.sizes.length - 1 ? rowLine : undefined}
            >
              <Text color={colors.text}>{size}</Text>
              <Text color={colors.text}>{quantityText(group.quantity[at])}</Text>
            </Flex>
          ))}
        </Div>
      ) : null}
    </Div>
  );
});

const card = {
  ...cardFace,
  padding: 12,
  marginHorizontal: 12,
  marginTop: 10,
};
const pictureBox = {
  width: 64,
  height: 64,
  borderRadius: 6,
  backgroundColor: colors.designThumbGround,
};
/**
 * Underlines the heading and each size row but the last: with three sizes, rows 0 and 1 get the
 * line and row 2 does not.
 */
const rowLine = { borderBottomWidth: 1, borderBottomColor: colors.rowLine };

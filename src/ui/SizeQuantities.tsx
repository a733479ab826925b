import { useState } from 'react';

import { Div } from './Div';
import { Field } from './Field';
import { Flex } from './Flex';
import { Text } from './Text';
import { colors, fonts } from './theme';
import { useT } from '../i18n';

type Props = {
  sizes: string[];
  /** The digit texts typed so far, by size position; shorter than `sizes` where none was typed. */
  quantity: (string | null | undefined)[];
  onChange: (at: number, typed: string) => void;
  /** Space above the table and around each row. */
  mt?: number;
  rowPadding?: number;
};

/** One quantity field per size, as the design details and the cart lines show them. */
export function SizeQuantities({ sizes, quantity, onChange, mt = 18, rowPadding = 8 }: Props) {
  const t = useT();
  // The size whose field last refused a change, until it takes a good one.
  const [refusedAt, setRefusedAt] = useState<number | null>(null);
  if (sizes.length === 0) return null;
  return (
    <Div mt={mt}>
      <Flex spaceBetween middle pb={rowPadding} style={rowLine}>
        <Text font={fonts.semiBold} size={13} color={colors.mutedText}>
          {t('ui.size')}
        </Text>
        <Text font={fonts.semiBold} size={13} color={colors.mutedText}>
          {t('ui.quantity')}
        </Text>
      </Flex>
      {sizes.map((size, at) => (
        <Div
          key={`${at}-${size}`}
          pt={rowPadding}
          pb={rowPadding}
          style={at < sizes.length - 1 ? rowLine : undefined}
        >
          <Flex spaceBetween middle>
            <Text size={14} color={colors.bodyText}>
              {size}
            </Text>
            <Field
              numeric
              maxLength={5}
              accessibilityLabel={t('ui.quantityOf', { size })}
              value={quantity[at] ?? ''}
              onChangeText={(typed) => {
                if (refusedAt === at) setRefusedAt(null);
                onChange(at, typed);
              }}
              onRefused={() => setRefusedAt(at)}
              style={quantityBox}
            />
          </Flex>
          {refusedAt === at ? (
            <Text right size={12} color={colors.danger} mt={4} role="alert">
              {t('ui.wholePieces')}
            </Text>
          ) : null}
        </Div>
      ))}
    </Div>
  );
}

const rowLine = { borderBottomWidth: 1, borderBottomColor: colors.rowLine };
const quantityBox = {
  width: 76,
  height: 34,
  borderWidth: 1,
  borderColor: colors.softBorder,
  borderRadius: 8,
  paddingHorizontal: 10,
  textAlign: 'right' as const,
  color: colors.bodyText,
};

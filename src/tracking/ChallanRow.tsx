/*
 * Draws one challan as a pressable card with its order number, day, challan number and total
 * quantity. It keeps no state: a press hands the challan to the caller, which decides what opens.
 */
import type { ChallanSummary } from '../core/records';
import { colors, Flex, fonts, Text, Touch } from '../ui';
import { dayFirstOf } from './OrderRow';
import { cardFace } from './cardLook';
import { useT } from '../i18n';

/**
 * onOpen receives the whole summary and not just its number, so the caller needs no lookup.
 */
type Props = { challan: ChallanSummary; onOpen: (challan: ChallanSummary) => void };

/** One challan of the range; the whole row opens its contents. */
export function ChallanRow({ challan, onOpen }: Props) {
  const t = useT();
  return (
    <Touch onPress={() => onOpen(challan)} style={card} testID={`challan-${challan.challanNo}`}>
      <Flex spaceBetween middle>
        <Text font={fonts.semiBold} color={colors.text} size={14}>
          {t('tracking.orderNo', { order: challan.orderNo })}
        </Text>
        <Text color={colors.quietText}>{dayFirstOf(challan.challanDate)}</Text>
      </Flex>
      <Flex spaceBetween middle mt={8}>
        <Text color={colors.text}>{t('tracking.challanNo', { challan: challan.challanNo })}</Text>
        <Text color={colors.text}>
          {t('tracking.totalQty', { quantity: challan.totalQuantity })}
        </Text>
      </Flex>
    </Touch>
  );
}

/**
 * cardFace is spread first, so the spacing set here wins over an equal key in it.
 */
const card = {
  ...cardFace,
  paddingVertical: 12,
  paddingHorizontal: 14,
  marginHorizontal: 12,
  marginTop: 10,
};

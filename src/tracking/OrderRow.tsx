import type { OrderSummary } from '../core/records';
import { dateText } from '../platform/format';
import { Div, Flex, Text, Touch, colors, fonts } from '../ui';
import { cardFace } from './cardLook';
import { useT } from '../i18n';

type Props = {
  order: OrderSummary;
  /** Opens the order's contents. */
  onOpen: (order: OrderSummary) => void;
  /** Opens the order's dispatches. */
  onDispatches: (order: OrderSummary) => void;
};

/** "07/06/2024" from the server's "2024-06-07T10:15:00". */
export const dayFirstOf = (dateTime: string) => dateText(dateTime);

/**
 * One order. The whole row opens its contents; a dispatched quantity is a button of its own
 * laid over the row (a button inside a button is not allowed on the web).
 */
export function OrderRow({ order, onOpen, onDispatches }: Props) {
  const t = useT();
  const dispatched = order.dispatchQty !== 0;
  const dispatchText = t('tracking.dispatchQty', { quantity: order.dispatchQty });
  return (
    <Div style={{ marginHorizontal: 12, marginTop: 10 }}>
      <Touch onPress={() => onOpen(order)} style={card} testID={`order-${order.orderNo}`}>
        <Flex spaceBetween middle>
          <Text font={fonts.semiBold} color={colors.text} size={14}>
            {t('tracking.orderNo', { order: order.orderNo })}
          </Text>
          <Text color={colors.text}>{t('tracking.ordQty', { quantity: order.orderQty })}</Text>
        </Flex>
        <Flex spaceBetween middle mt={8} style={{ minHeight: 28 }}>
          <Text color={colors.quietText}>
            {t('tracking.date', { date: dayFirstOf(order.orderDate) })}
          </Text>
          {dispatched ? null : <Text color={colors.quietText}>{dispatchText}</Text>}
        </Flex>
      </Touch>
      {dispatched ? (
        <Touch onPress={() => onDispatches(order)} style={pill}>
          <Text color={colors.onDark} size={12} font={fonts.semiBold}>
            {dispatchText}
          </Text>
        </Touch>
      ) : null}
    </Div>
  );
}

const card = {
  ...cardFace,
  paddingVertical: 12,
  paddingHorizontal: 14,
};
const pill = {
  position: 'absolute' as const,
  right: 14,
  bottom: 10,
  backgroundColor: colors.accent,
  borderRadius: 14,
  paddingVertical: 5,
  paddingHorizontal: 12,
};

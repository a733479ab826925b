import type { ChallanSummary } from '../core/records';
import { Flex, Text, Touch, colors, fonts } from '../ui';
import { dayFirstOf } from './OrderRow';

type Props = { challan: ChallanSummary; onOpen: (challan: ChallanSummary) => void };

/** One challan of the range; the whole row opens its contents. */
export function ChallanRow({ challan, onOpen }: Props) {
  return (
    <Touch onPress={() => onOpen(challan)} style={card} testID={`challan-${challan.challanNo}`}>
      <Flex spaceBetween middle>
        <Text font={fonts.msb} color={dark} size={14}>
          {`Order No : ${challan.orderNo}`}
        </Text>
        <Text color={grey}>{dayFirstOf(challan.challanDate)}</Text>
      </Flex>
      <Flex spaceBetween middle mt={8}>
        <Text color={dark}>{`Challan No.: ${challan.challanNo}`}</Text>
        <Text color={dark}>{`Total Qt.: ${challan.totalQuantity}`}</Text>
      </Flex>
    </Touch>
  );
}

const dark = '#212121';
const grey = '#5f5f5f';
const card = {
  backgroundColor: colors.white,
  borderRadius: 8,
  paddingVertical: 12,
  paddingHorizontal: 14,
  marginHorizontal: 12,
  marginTop: 10,
  boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
};

import { showAlert } from '../platform/alert';
import { PrimaryButton, Div, Flex, Text, colors, fonts } from '../ui';

/** Asks before an order goes out; only "Yes" or "No" closes the question. */
export async function confirmOrder() {
  const pressed = await showAlert(
    '',
    'Are you sure you want to create an order?',
    [{ text: 'Yes' }, { text: 'No', style: 'cancel' }],
    { cancelable: false },
  );
  return pressed === 'Yes';
}

export function orderFailed() {
  void showAlert('Error', 'Some error found');
}

/** "Total Price :" and the cart's total, label left, value right. */
function TotalLine({ totalPrice }: { totalPrice: string }) {
  return (
    <Flex spaceBetween middle mt={12}>
      <Div minwidth="50%" maxwidth="50%">
        <Text size={14} color={colors.mutedText}>
          Total Price :
        </Text>
      </Div>
      <Flex end minwidth="50%" maxwidth="50%">
        <Text size={16} font={fonts.bold} color={colors.strongText}>
          {`₹ ${totalPrice}`}
        </Text>
      </Flex>
    </Flex>
  );
}

/** Under the cart and party screens, always in sight: "PROCEED TO CHECKOUT" over the total. */
export function CheckoutFooter({
  totalPrice,
  loading,
  onPress,
}: {
  totalPrice: string;
  loading?: boolean;
  onPress: () => void;
}) {
  return (
    <Div bg={colors.surface} pt={12} pb={14} pl={20} pr={20} style={footer}>
      <PrimaryButton text="PROCEED TO CHECKOUT" loading={loading} onPress={onPress} />
      <TotalLine totalPrice={totalPrice} />
    </Div>
  );
}

/** What the cart and party screens show when the cart holds no line. */
export function EmptyCart({ onBack }: { onBack: () => void }) {
  return (
    <Flex column center middle style={{ flex: 1 }} pl={24} pr={24}>
      <Text size={16} font={fonts.medium} color={colors.mutedText} center>
        Your cart is empty.
      </Text>
      <PrimaryButton mt={20} width="80%" text="BACK TO CATALOGUE" onPress={onBack} />
    </Flex>
  );
}

const footer = { borderTopWidth: 1, borderTopColor: colors.cardBorder };

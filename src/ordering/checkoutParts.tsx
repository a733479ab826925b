import { showAlert } from '../platform/alert';
import { PrimaryButton, Div, Flex, Text, colors, fonts } from '../ui';
import { t, useT } from '../i18n';

/** Asks before an order goes out; only "Yes" or "No" closes the question. */
export async function confirmOrder() {
  const pressed = await showAlert(
    '',
    t('ordering.createQuestion'),
    [{ text: t('common.yes') }, { text: t('common.no'), style: 'cancel' }],
    { cancelable: false },
  );
  return pressed === t('common.yes');
}

export function orderFailed() {
  void showAlert(t('common.error'), t('ordering.someError'));
}

/** "Total Price :" and the cart's total, label left, value right. */
function TotalLine({ totalPrice }: { totalPrice: string }) {
  const t = useT();
  return (
    <Flex spaceBetween middle mt={12}>
      <Div minwidth="50%" maxwidth="50%">
        <Text size={14} color={colors.mutedText}>
          {t('ordering.totalPrice')}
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
  const t = useT();
  return (
    <Div bg={colors.surface} pt={12} pb={14} pl={20} pr={20} style={footer}>
      <PrimaryButton text={t('ordering.proceed')} loading={loading} onPress={onPress} />
      <TotalLine totalPrice={totalPrice} />
    </Div>
  );
}

/** What the cart and party screens show when the cart holds no line. */
export function EmptyCart({ onBack }: { onBack: () => void }) {
  const t = useT();
  return (
    <Flex column center middle style={{ flex: 1 }} pl={24} pr={24}>
      <Text size={16} font={fonts.medium} color={colors.mutedText} center>
        {t('ordering.empty')}
      </Text>
      <PrimaryButton mt={20} width="80%" text={t('ui.backToCatalogue')} onPress={onBack} />
    </Flex>
  );
}

const footer = { borderTopWidth: 1, borderTopColor: colors.cardBorder };

/*
 * Reads the dispatch challans of the order named in the route and draws them as one sheet: a
 * heading, an entry per challan and the summed quantity. The order number in the heading comes
 * from the first challan, the ordered quantity from the route. The body is chosen from the query's
 * state on each render, while the waiting indicator sits apart in the page's tools.
 */
import { useQuery } from '@tanstack/react-query';

import { useShownParams } from '../core/focus';
import { isNotFound, useRefreshOnFocus } from '../core/query';
import type { ChallanSummary } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { dateText } from '../platform/format';
import { Div, Flex, NotFound, Scroll, Text, Waiting, colors, fonts } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { orderDispatchesQuery } from './trackingClient';
import { useT } from '../i18n';

type Props = DrawerScreen<'MyOrderDetails'>;

/**
 * Quantities pass through Number, so numeric text is added rather than joined, and a missing one
 * counts as 0: 10, "5" and null give 15. An empty list gives 0.
 */
export const totalOf = (challans: readonly ChallanSummary[]) =>
  challans.reduce((sum, challan) => sum + Number(challan.totalQuantity ?? 0), 0);

/** The dispatch challans of one order with the total dispatched so far. */
export default function MyOrderDetails({ navigation, route }: Props) {
  const t = useT();
  const { id, qt } = useShownParams(navigation, route) ?? {};
  // Compared with undefined and null rather than tested for truth, so an id of 0 would still
  // count.
  const known = id !== undefined && id !== null;
  // A hook has to run on every render, so without an id the query is set up but kept disabled.
  const dispatches = useQuery({ ...orderDispatchesQuery(id ?? ''), enabled: known });
  // A refetch ignores the enabled option, so the check is repeated here to send nothing without an
  // id.
  useRefreshOnFocus(navigation, () => known && dispatches.refetch());
  const challans = Array.isArray(dispatches.data) ? dispatches.data : [];

  // Stays null while loading, for an empty answer and for errors other than "not found".
  let body = null;
  // Tested before the challans, so rows left from an earlier answer do not hide that the order is
  // not found.
  if (isNotFound(dispatches.error)) {
    body = <NotFound onBack={() => navigation.navigate('Catalogue', {}, { merge: true })} />;
  } else if (challans.length > 0) {
    body = (
      <Scroll contentContainerStyle={{ padding: 12 }}>
        <Div style={sheet}>
          <Flex spaceBetween middle bg={colors.brand} pl={14} pr={14} pt={12} pb={12}>
            <Text color={colors.onDark} font={fonts.bold}>
              {t('tracking.orderNo', { order: challans[0].orderNo })}
            </Text>
            <Text color={colors.onDark} font={fonts.bold}>
              {t('tracking.orderQty', { quantity: Number(qt ?? 0) })}
            </Text>
          </Flex>
          {challans.map((challan) => (
            <Div key={String(challan.challanNo)} style={entry}>
              <Flex spaceBetween middle>
                <Text font={fonts.semiBold} color={colors.text}>
                  {t('tracking.challanNo', { challan: challan.challanNo })}
                </Text>
                <Text color={colors.text}>
                  {t('tracking.quantity', { quantity: challan.totalQuantity })}
                </Text>
              </Flex>
              <Text color={colors.quietText} mt={6}>
                {dateText(challan.challanDate)}
              </Text>
            </Div>
          ))}
          <Flex right bg={colors.brand} pl={14} pr={14} pt={12} pb={12}>
            <Text right color={colors.onDark} font={fonts.bold}>
              {t('tracking.totalDispatch', { quantity: totalOf(challans) })}
            </Text>
          </Flex>
        </Div>
      </Scroll>
    );
  }
  // A disabled query without data also counts as pending, so the indicator needs a known id too or
  // it would never go away.
  return (
    <PageFrame
      navigation={navigation}
      title={t('pages.MyOrderDetails')}
      hideCart
      tools={<Waiting shown={known && dispatches.isPending} />}
    >
      {body}
    </PageFrame>
  );
}

/**
 * The hidden overflow clips the coloured bars at the top and bottom to the rounded corners.
 */
const sheet = {
  width: '100%',
  maxWidth: 720,
  alignSelf: 'center',
  backgroundColor: colors.surface,
  borderRadius: 8,
  overflow: 'hidden',
} as const;
const entry = {
  paddingHorizontal: 14,
  paddingVertical: 12,
  borderBottomWidth: 1,
  borderBottomColor: colors.line,
};

import { useQuery } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { log } from '../core/log';
import { useRefreshOnFocus } from '../core/query';
import type { OrderSummary } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { Div, Field, List, Overlay, PageColumn, ReloadFailedNote, colors } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { EmptyList } from './EmptyList';
import { OrderRow } from './OrderRow';
import { ordersQuery } from './trackingClient';
import { WaitingOrders } from './WaitingOrders';
import { useT } from '../i18n';

type Props = DrawerScreen<'MyOrder'>;

/** The orders whose number, as text, holds the search text exactly (nothing trimmed). */
export function matchingOrders(orders: readonly OrderSummary[], text: string) {
  if (text === '') return [...orders];
  return orders.filter((order) => {
    try {
      return String(order.orderNo).includes(text);
    } catch (error) {
      log('order number unreadable', error);
      return false;
    }
  });
}

/**
 * The signed-in user's sales orders, searched by number, leading to contents and dispatches.
 * The list is read again each time the screen is shown and on a pull; what it showed stays
 * while it reloads, and also when a reload fails.
 */
export default function MyOrder({ navigation }: Props) {
  const t = useT();
  const orders = useQuery(ordersQuery());
  useRefreshOnFocus(navigation, orders.refetch);
  const [searchText, setSearchText] = useState('');
  // The rows of an answer just come are drawn in slices the browser may answer the user between:
  // a query's change is drawn at once, in one long task for a long list.
  const answer = Array.isArray(orders.data) ? orders.data : undefined;
  const all = useDeferredValue(answer);
  const shown = useMemo(() => matchingOrders(all ?? [], searchText), [all, searchText]);

  const openOrder = useCallback(
    (order: OrderSummary) =>
      navigation.navigate('OrderDetailsViewer', { orderNo: order.orderNo, isMyOrder: true }),
    [navigation],
  );
  const openDispatches = useCallback(
    (order: OrderSummary) =>
      navigation.navigate('MyOrderDetails', { id: order.orderNo, qt: order.orderQty }),
    [navigation],
  );
  const renderRow = useCallback(
    ({ item }: { item: OrderSummary }) => (
      <OrderRow order={item} onOpen={openOrder} onDispatches={openDispatches} />
    ),
    [openOrder, openDispatches],
  );

  return (
    <PageFrame
      navigation={navigation}
      title={t('pages.MyOrder')}
      hideCart
      refresh={() => void orders.refetch()}
      tools={<Overlay />}
    >
      <PageColumn fill>
        <Div style={searchBox}>
          <Field
            placeholder={t('tracking.searchOrder')}
            placeholderTextColor={colors.hintText}
            onChangeText={setSearchText}
            autoCapitalize="none"
            autoCorrect={false}
            style={{ paddingVertical: 8, color: colors.text }}
          />
        </Div>
        <ReloadFailedNote failed={orders.isError && !!all && all.length > 0} />
        <Div style={{ flex: 1 }}>
          <List
            testID="order-list"
            data={shown}
            keyExtractor={(order) => String(order.orderNo)}
            renderItem={renderRow}
            ListHeaderComponent={<WaitingOrders navigation={navigation} />}
            ListEmptyComponent={
              <EmptyList
                text={orders.isError && !all ? t('common.tryLater') : t('tracking.noOrder')}
                loading={orders.isFetching || all !== answer}
              />
            }
            refreshing={orders.isFetching}
            onRefresh={() => void orders.refetch()}
            contentContainerStyle={{ paddingBottom: 16 }}
          />
        </Div>
      </PageColumn>
    </PageFrame>
  );
}

const searchBox = {
  marginHorizontal: 12,
  marginTop: 12,
  paddingHorizontal: 12,
  backgroundColor: colors.surface,
  borderRadius: 8,
  borderWidth: 1,
  borderColor: colors.searchBorder,
};

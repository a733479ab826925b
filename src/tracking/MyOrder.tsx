import { createRef } from 'react';

import type { DrawerScreen } from '../core/routes';
import { log } from '../core/log';
import type { OrderSummary } from '../core/records';
import { StoreComponent } from '../core/StoreComponent';
import { Div, Field, List, Overlay, PageColumn, colors } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { EmptyList } from './EmptyList';
import { OrderRow } from './OrderRow';
import { SalesOrderService } from './SalesOrderService';

type Props = DrawerScreen<'MyOrder'>;
type State = { catalogList: OrderSummary[]; filterList: OrderSummary[]; refreshing: boolean };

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

/** The signed-in user's sales orders, searched by number, leading to contents and dispatches. */
export default class MyOrder extends StoreComponent<Props, State> {
  state: State = { catalogList: [], filterList: [], refreshing: false };

  service = new SalesOrderService();
  toolsRef = createRef<Overlay>();
  private alive = false;
  private loads = 0;

  componentDidMount() {
    this.alive = true;
    // Kept alive by the side menu: the list loads once, and again only on a pull.
    void this.getOrders();
  }

  componentWillUnmount() {
    this.alive = false;
  }

  getOrders = async () => {
    const load = ++this.loads;
    this.setState({ refreshing: true, catalogList: [], filterList: [] });
    const answer = await this.service.getOrders();
    if (!this.alive || load !== this.loads) return;
    const orders = Array.isArray(answer) ? answer : [];
    this.setState({ catalogList: orders, filterList: orders, refreshing: false });
  };

  _onRefresh = () => void this.getOrders();

  searchOrder = (text: string) =>
    this.setState(({ catalogList }) => ({ filterList: matchingOrders(catalogList, text) }));

  openOrder = (order: OrderSummary) =>
    this.props.navigation.navigate('OrderDetailsViewer', {
      orderNo: order.orderNo,
      isMyOrder: true,
    });

  openDispatches = (order: OrderSummary) =>
    this.props.navigation.navigate('MyOrderDetails', { id: order.orderNo, qt: order.orderQty });

  private renderRow = ({ item }: { item: OrderSummary }) => (
    <OrderRow order={item} onOpen={this.openOrder} onDispatches={this.openDispatches} />
  );

  render() {
    return (
      <PageFrame
        navigation={this.props.navigation}
        title="My Orders"
        carthide
        tools={<Overlay ref={this.toolsRef} />}
      >
        <PageColumn fill>
          <Div style={searchBox}>
            <Field
              placeholder="Search Order.."
              placeholderTextColor="#6b6b6b"
              onChangeText={this.searchOrder}
              autoCapitalize="none"
              autoCorrect={false}
              style={{ paddingVertical: 8, color: '#212121' }}
            />
          </Div>
          <Div style={{ flex: 1 }}>
            <List
              testID="order-list"
              data={this.state.filterList}
              keyExtractor={(order) => String(order.orderNo)}
              renderItem={this.renderRow}
              ListEmptyComponent={
                <EmptyList text="No Order found." loading={this.state.refreshing} />
              }
              refreshing={this.state.refreshing}
              onRefresh={this._onRefresh}
              contentContainerStyle={{ paddingBottom: 16 }}
            />
          </Div>
        </PageColumn>
      </PageFrame>
    );
  }
}
const searchBox = {
  marginHorizontal: 12,
  marginTop: 12,
  paddingHorizontal: 12,
  backgroundColor: colors.white,
  borderRadius: 8,
  borderWidth: 1,
  borderColor: '#d0d0d0',
};

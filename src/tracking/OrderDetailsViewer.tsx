import { createRef } from 'react';
import { fetchDesigns } from '../core/catalogueClient';
import { dataOf } from '../core/sendRequest';
import { fetchChallanLines, fetchOrderLines } from './trackingClient';

import { followFocus } from '../core/focus';
import type { DrawerScreen } from '../core/routes';
import { firstPlaces } from '../core/cart';
import type { CatalogueItem, ChallanLine, OrderLine } from '../core/records';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { ButtonViolet, Div, List, Overlay, PageColumn } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { DesignGroupCard } from './DesignGroupCard';
import { groupLines, type DesignGroup } from './designGroups';
import { leftOutNotice, reorderFrom } from './orderAgain';
import { ViewerHeader, type HeaderValues } from './ViewerHeader';

type Props = DrawerScreen<'OrderDetailsViewer'>;
type State = HeaderValues & {
  orderGroups: DesignGroup<OrderLine>[];
  challanGroups: DesignGroup<ChallanLine>[];
  reordering: boolean;
};

const noHeader: Record<keyof HeaderValues, undefined> = {
  orderNo: undefined,
  orderDate: undefined,
  challanNo: undefined,
  challanDate: undefined,
  biltyNo: undefined,
  salesInvoiceNo: undefined,
  transporterName: undefined,
  noofCarton: undefined,
};

/** The contents of one order or one challan as design cards under its particulars. */
export default class OrderDetailsViewer extends StoreComponent<Props, State> {
  state: State = { ...noHeader, orderGroups: [], challanGroups: [], reordering: false };

  toolsRef = createRef<Overlay>();
  private stopFollowing: () => void = () => undefined;
  /** Counts visits, so the answer of an earlier one is dropped. */
  private visit = 0;
  private alive = false;

  componentDidMount() {
    this.alive = true;
    this.stopFollowing = followFocus(this.props.navigation, this, { now: true });
  }

  componentWillUnmount() {
    this.alive = false;
    this.visit += 1;
    this.stopFollowing();
  }

  private get isMyOrder() {
    return this.props.route.params?.isMyOrder === true;
  }

  onFocus = () => void this.getDetails();

  onBlur = () => this.setState({ orderGroups: [] });

  getDetails = async () => {
    const visit = ++this.visit;
    const overlay = this.toolsRef.current;
    overlay?.showLoader();
    const params = this.props.route.params ?? {};
    try {
      if (params.isMyOrder === true) {
        if (params.orderNo === undefined || params.orderNo === null) return;
        const answer = dataOf(await fetchOrderLines(params.orderNo));
        if (visit !== this.visit || !Array.isArray(answer)) return;
        const groups = groupLines(answer, (line) => line.orderedQty);
        const last = groups[groups.length - 1]?.first;
        this.setState({ orderGroups: groups, orderNo: last?.orderNo, orderDate: last?.orderDate });
      } else {
        if (params.id === undefined || params.id === null) return;
        const answer = dataOf(await fetchChallanLines(params.id));
        if (visit !== this.visit || !Array.isArray(answer)) return;
        const groups = groupLines(answer, (line) => line.dispatchQuantity);
        const last = groups[groups.length - 1]?.first;
        this.setState({
          challanGroups: groups,
          orderNo: last?.orderNo,
          orderDate: last?.orderDate,
          challanNo: last?.challanNo,
          challanDate: last?.challanDate,
          biltyNo: last?.biltyNo,
          salesInvoiceNo: last?.salesInvoiceNo,
          transporterName: last?.transporterName,
          noofCarton: last?.noofCarton,
        });
      }
    } finally {
      if (visit === this.visit) overlay?.hideLoader();
    }
  };

  /** The catalogue as the store holds it, or loaded (and handed to the store) when it holds none. */
  private async catalogue(): Promise<{ designs: CatalogueItem[]; whole: boolean } | false> {
    const held = this.getCatalogueList();
    if (held && held.length > 0) return { designs: held, whole: false };
    const answer = dataOf(await fetchDesigns());
    if (!Array.isArray(answer)) return false;
    const lines = this.getSelectedCatalogueList() || [];
    const places = firstPlaces(
      answer,
      lines.map((line) => line.productID),
    );
    for (const at of places) answer[at].isAdd = true;
    this.setCatalogueList(answer);
    return { designs: answer, whole: true };
  }

  /** Puts the order's designs into the cart with the order's quantities and opens the cart. */
  _orderAgain = async () => {
    if (this.state.reordering) return;
    const groups = this.state.orderGroups;
    this.setState({ reordering: true });
    try {
      const catalogue = await this.catalogue();
      let reorder = catalogue ? reorderFrom(groups, catalogue.designs) : null;
      // The store holds the catalogue as last filtered: what it lacks is looked up in the whole.
      if (catalogue && !catalogue.whole && reorder && reorder.leftOut > 0) {
        const whole = dataOf(await fetchDesigns());
        if (Array.isArray(whole)) reorder = reorderFrom(groups, whole);
      }
      if (!this.alive) return;
      if (!reorder) {
        void showAlert('', 'Please try again later');
        return;
      }
      const cart = this.getSelectedCatalogueList() || [];
      for (const item of reorder.items) {
        const inCart = cart.some(
          (line) =>
            typeof line.productID === typeof item.productID && line.productID === item.productID,
        );
        if (inCart) this.updateCart({ productID: item.productID, quantity: item.quantity ?? [] });
        else this.addToCart(item);
      }
      if (reorder.items.length > 0) this.props.navigation.navigate('Cart');
      if (reorder.leftOut > 0) void showAlert('', leftOutNotice(reorder.leftOut));
    } finally {
      if (this.alive) this.setState({ reordering: false });
    }
  };

  private renderHeader = () => {
    const challan = !this.isMyOrder;
    return (
      <Div>
        <ViewerHeader values={this.state} challan={challan} />
        {!challan && this.state.orderGroups.length > 0 ? (
          <Div pl={12} pr={12} pt={12}>
            <ButtonViolet
              text="ORDER AGAIN"
              loading={this.state.reordering}
              onPress={() => void this._orderAgain()}
            />
          </Div>
        ) : null}
      </Div>
    );
  };

  private renderCard = ({ item }: { item: DesignGroup }) => <DesignGroupCard group={item} />;

  render() {
    const groups: DesignGroup[] = this.isMyOrder
      ? this.state.orderGroups
      : this.state.challanGroups;
    return (
      <PageFrame
        navigation={this.props.navigation}
        title="Order Details"
        carthide
        tools={<Overlay ref={this.toolsRef} />}
      >
        <PageColumn fill>
          <List
            // A challan's cards hold no control: the keyboard reaches the list to scroll it.
            focusable
            accessibilityLabel="Designs"
            data={groups}
            keyExtractor={(_, at) => String(at)}
            renderItem={this.renderCard}
            ListHeaderComponent={this.renderHeader()}
            contentContainerStyle={{ paddingBottom: 16 }}
          />
        </PageColumn>
      </PageFrame>
    );
  }
}

import type { DrawerScreenProps } from '@react-navigation/drawer';
import { createRef } from 'react';

import type { DrawerRoutes } from '../app/navigation';
import { log } from '../core/log';
import type { CartLine } from '../core/records';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { ButtonViolet, Div, Flex, General, Overlay, Scroll, colors } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { bookNewOrder } from './bookNewOrder';
import { CartLineCard } from './CartLineCard';
import { confirmOrder, EmptyCart, orderFailed, TotalLine } from './checkoutParts';
import { OrderService } from './OrderService';

type Props = DrawerScreenProps<DrawerRoutes, 'Cart'>;
type ProductID = CartLine['productID'];
type State = {
  catalogList: CartLine[];
  totalPrice: string;
  cartCount: number;
};

/** The cart: a quantity per size of every line, the total, and checkout. */
export default class Cart extends StoreComponent<Props, State> {
  state: State = { catalogList: [], totalPrice: '0', cartCount: 0 };

  toolsRef = createRef<Overlay>();
  orderService = new OrderService();
  private listeners: (() => void)[] = [];
  // One confirmation and one order at a time, however fast the taps come.
  private checkingOut = false;

  componentDidMount() {
    const { navigation } = this.props;
    this.listeners = [
      navigation.addListener('focus', this.onFocus),
      navigation.addListener('blur', this.onBlur),
    ];
    if (navigation.isFocused()) this.onFocus();
  }

  componentWillUnmount() {
    this.listeners.forEach((stop) => stop());
  }

  onFocus = () => this.showCart();

  onBlur = () => this.setState({ catalogList: [] });

  private showCart() {
    const lines = this.getSelectedCatalogueList();
    if (lines === false) return;
    this.setState({
      catalogList: lines,
      cartCount: lines.length,
      totalPrice: this.updateAmount(lines),
    });
  }

  updateAmount = (lines: CartLine[]) => General.updateAmount(lines);

  changeFormat = (text: string) => General.changeFormat(text);

  _updateCart = (productID: ProductID, position: number, text: string) => {
    const line = this.state.catalogList.find((shown) => shown.productID === productID);
    if (!line) return;
    // A saved line may come back without its quantity list.
    const quantity = Array.isArray(line.quantity) ? line.quantity.slice() : [];
    quantity[position] = text;
    if (this.updateCart({ productID: line.productID, quantity }) === true) this.showCart();
  };

  _removeFromCart = (productID: ProductID) => {
    if (this.removeFromCart(productID) === true) this.showCart();
    else void showAlert('', 'Something went wrong!');
  };

  checkoutProcess = async () => {
    if (this.checkingOut) return;
    const missing = this.state.catalogList.find((line) => General.sumOfArray(line.quantity) === 0);
    if (missing) {
      void showAlert('', 'Each product you need to enter some quantity to order');
      return;
    }
    this.checkingOut = true;
    try {
      const user = await this.getUCRD();
      // Without a readable sign-in nobody can say whether this is a customer.
      if (!user) {
        void showAlert('', 'Please logout and login again');
        return;
      }
      if (user.ISCUSTOMER !== true) {
        this.props.navigation.navigate('PartyDetails');
        return;
      }
      if (user.USERID === undefined || user.USERID === null || user.USERID === '') {
        void showAlert('', 'Please logout and login again');
        return;
      }
      if (await confirmOrder()) await this.bookOrder();
    } finally {
      this.checkingOut = false;
    }
  };

  bookOrder = async () => {
    const overlay = this.toolsRef.current;
    overlay?.showLoader();
    try {
      const user = await this.getUCRD();
      const lines = this.getSelectedCatalogueList();
      if (!user || lines === false) throw new Error('no sign-in record or cart to order from');
      const orderID = await bookNewOrder(user.USERID, user.USERID, lines, null, this.orderService);
      if (orderID === false) {
        overlay?.hideLoader();
        orderFailed();
        return;
      }
      this.emptyCart();
      overlay?.hideLoader();
      this.props.navigation.navigate('OrderPlaced', { orderID });
    } catch (error) {
      overlay?.hideLoader();
      log('customer order failed', error);
      orderFailed();
    }
  };

  private renderLines() {
    return (
      <Flex column stretch style={{ flex: 1 }}>
        <Scroll contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 16 }}>
          {this.state.catalogList.map((line) => (
            <CartLineCard
              key={`${typeof line.productID}:${String(line.productID)}`}
              {...line}
              _updateCart={this._updateCart}
              _removeFromCart={this._removeFromCart}
            />
          ))}
        </Scroll>
        <Div bg={colors.white} pt={12} pb={14} pl={20} pr={20} style={footer}>
          <ButtonViolet text="PROCEED TO CHECKOUT" onPress={this.checkoutProcess} />
          <TotalLine totalPrice={this.state.totalPrice} />
        </Div>
      </Flex>
    );
  }

  render() {
    return (
      <PageFrame
        navigation={this.props.navigation}
        title="Cart Details"
        cartCount={this.state.cartCount}
        tools={<Overlay ref={this.toolsRef} />}
      >
        {this.state.catalogList.length > 0 ? (
          this.renderLines()
        ) : (
          <EmptyCart onBack={() => this.props.navigation.navigate('Catalogue')} />
        )}
      </PageFrame>
    );
  }
}

const footer = { borderTopWidth: 1, borderTopColor: '#e4e9ef' };

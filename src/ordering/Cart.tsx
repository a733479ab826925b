import { idKey } from '../core/cart';
import type { CartLine } from '../core/records';
import { showAlert } from '../platform/alert';
import { General } from '../ui';
import { PageColumn } from '../ui/PageColumn';
import { List } from '../ui/List';
import { CartLineCard } from './CartLineCard';
import { CheckoutFooter, confirmOrder } from './checkoutParts';
import { CheckoutScreen } from './CheckoutScreen';

type ProductID = CartLine['productID'];
type State = {
  catalogList: readonly CartLine[];
  totalPrice: string;
  cartCount: number;
};

const lineKey = (line: CartLine) => idKey(line.productID);

/** The cart: a quantity per size of every line, the total, and checkout. */
export default class Cart extends CheckoutScreen<'Cart', State> {
  state: State = { catalogList: [], totalPrice: '0', cartCount: 0 };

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

  updateAmount = (lines: readonly CartLine[]) => General.updateAmount(lines);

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

  checkoutProcess = () =>
    this.checkoutOnce(
      () =>
        this.state.catalogList.some((line) => General.sumOfArray(line.quantity) === 0)
          ? 'Each product you need to enter some quantity to order'
          : null,
      async () => {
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
      },
    );

  // The customer is the party of their own order, which asks no delivery date.
  bookOrder = () =>
    this.sendOrder('customer', (user) => ({ partyID: user.USERID, expectedDate: null }));

  // The cart model shares unchanged lines between changes, so only the changed card redraws.
  private renderLine = ({ item }: { item: CartLine }) => (
    <CartLineCard {...item} _updateCart={this._updateCart} _removeFromCart={this._removeFromCart} />
  );

  private renderLines() {
    return (
      <PageColumn fill>
        <List
          avoidKeyboard
          data={this.state.catalogList}
          keyExtractor={lineKey}
          renderItem={this.renderLine}
          contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 16 }}
          maintainVisibleContentPosition={{ disabled: true }}
        />
        <CheckoutFooter totalPrice={this.state.totalPrice} onPress={this.checkoutProcess} />
      </PageColumn>
    );
  }

  render() {
    const { catalogList, cartCount } = this.state;
    return this.checkoutPage(
      'Cart Details',
      cartCount,
      catalogList.length > 0 ? this.renderLines() : null,
    );
  }
}

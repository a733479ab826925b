import { createRef, type ReactNode } from 'react';

import type { DrawerScreen } from '../core/routes';
import { followFocus } from '../core/focus';
import { log } from '../core/log';
import type { OrderBody, SignInRecord } from '../core/records';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { Overlay, PageColumn } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { bookNewOrder } from './bookNewOrder';
import { EmptyCart, orderFailed } from './checkoutParts';

/** Whom an order is for, and when it is wanted (null: no date asked). */
export type OrderFor = { partyID: OrderBody['partyID']; expectedDate: string | null };

/**
 * What the cart and party screens share: they follow their focus, hold their own waiting
 * indicator, and send the cart as one order, one checkout at a time.
 */
export abstract class CheckoutScreen<
  Route extends 'Cart' | 'PartyDetails',
  State,
> extends StoreComponent<DrawerScreen<Route>, State> {
  toolsRef = createRef<Overlay>();
  private stopFollowing = () => {};
  // One confirmation and one order at a time, however fast the taps come.
  private checkingOut = false;

  abstract onFocus: () => void;
  abstract onBlur: () => void;

  componentDidMount() {
    this.stopFollowing = followFocus(this.props.navigation, this, { now: true });
  }

  componentWillUnmount() {
    this.stopFollowing();
  }

  /**
   * Runs `checkout` unless one is already under way. A refusal (the text it yields) is shown
   * instead, and does not hold up the next tap.
   */
  protected async checkoutOnce(refusal: () => string | null, checkout: () => Promise<void>) {
    if (this.checkingOut) return;
    const refused = refusal();
    if (refused !== null) {
      void showAlert('', refused);
      return;
    }
    this.checkingOut = true;
    try {
      await checkout();
    } finally {
      this.checkingOut = false;
    }
  }

  /**
   * Sends the cart as one order behind the waiting indicator, for the party `orderFor` names
   * (false: none). Success empties the cart and opens the order; any failure keeps the cart
   * and says "Error". `busy` follows the indicator.
   */
  protected async sendOrder(
    who: 'customer' | 'staff',
    orderFor: (user: SignInRecord) => OrderFor | false,
    busy?: (waiting: boolean) => void,
  ) {
    const overlay = this.toolsRef.current;
    const waiting = (on: boolean) => {
      if (on) overlay?.showLoader();
      else overlay?.hideLoader();
      busy?.(on);
    };
    waiting(true);
    try {
      const user = await this.getUCRD();
      const lines = this.getSelectedCatalogueList();
      const order = user ? orderFor(user) : false;
      if (!user || lines === false || order === false) {
        throw new Error('no sign-in record, cart or party to order with');
      }
      const { partyID, expectedDate } = order;
      const orderID = await bookNewOrder(partyID, user.USERID, lines, expectedDate);
      if (orderID === false) {
        waiting(false);
        orderFailed();
        return;
      }
      this.emptyCart();
      waiting(false);
      this.props.navigation.navigate('OrderPlaced', { orderID });
    } catch (error) {
      waiting(false);
      log(`${who} order failed`, error);
      orderFailed();
    }
  }

  /** Back to the catalogue as the side menu goes there: with the filter in force kept. */
  backToCatalogue = () => this.props.navigation.navigate('Catalogue', undefined, { merge: true });

  /**
   * The screen inside its page frame with its own waiting indicator: `content` while the cart
   * holds lines (null otherwise: the way back to the catalogue), then `extra`.
   */
  protected checkoutPage(
    title: string,
    cartCount: number,
    content: ReactNode | null,
    extra?: ReactNode,
  ) {
    return (
      <PageFrame
        navigation={this.props.navigation}
        title={title}
        cartCount={cartCount}
        tools={<Overlay ref={this.toolsRef} />}
      >
        <PageColumn fill>
          {content ?? <EmptyCart onBack={this.backToCatalogue} />}
          {extra}
        </PageColumn>
      </PageFrame>
    );
  }
}

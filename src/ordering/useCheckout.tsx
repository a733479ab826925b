import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';

import { log } from '../core/log';
import type { OrderBody, SignInRecord } from '../core/records';
import type { DrawerNavigation } from '../core/routes';
import { useCart } from '../core/storeHooks';
import { showAlert } from '../platform/alert';
import { Overlay, PageColumn } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { bookNewOrder } from './bookNewOrder';
import { EmptyCart, orderFailed } from './checkoutParts';
import { t } from '../i18n';

/** Whom an order is for, and when it is wanted (null: no date asked). */
export type OrderFor = {
  partyID: OrderBody['partyID'];
  expectedDate: string | null;
  partyName?: string;
};

/**
 * What the cart and party screens share: the cart, the waiting indicator over the screen, and
 * the sending of the cart as one order, one checkout at a time.
 */
export function useCheckout(navigation: DrawerNavigation) {
  const cart = useCart();
  const queryClient = useQueryClient();
  const overlay = useRef<Overlay>(null);
  const [sending, setSending] = useState(false);
  // One confirmation and one order at a time, however fast the taps come.
  const checkingOut = useRef(false);

  // The indicator goes before the next screen comes, so the focus moves on to that screen.
  const waiting = (on: boolean) => {
    if (on) overlay.current?.showLoader();
    else overlay.current?.hideLoader();
    setSending(on);
  };

  /**
   * Runs `checkout` unless one is already under way. A refusal (the text it yields) is shown
   * instead, and does not hold up the next tap.
   */
  async function checkoutOnce(refusal: () => string | null, checkout: () => Promise<void>) {
    if (checkingOut.current) return;
    const refused = refusal();
    if (refused !== null) {
      void showAlert('', refused);
      return;
    }
    checkingOut.current = true;
    try {
      await checkout();
    } finally {
      checkingOut.current = false;
    }
  }

  // Read from storage at each checkout: a sign-in that cannot be read is nobody.
  const signedIn = async () => (await cart.store.readSignIn()) || undefined;

  /**
   * Sends the cart as one order behind the waiting indicator, for the party `orderFor` names
   * (false: none). A placed order, or one kept on the device, empties the cart; a lost answer
   * keeps it and says the order may have arrived; any other failure keeps it and says "Error".
   */
  async function sendOrder(
    who: 'customer' | 'staff',
    orderFor: (user: SignInRecord) => OrderFor | false,
  ) {
    waiting(true);
    try {
      const user = await signedIn();
      const lines = cart.store.cart.getSelectedCatalogueList();
      const order = user ? orderFor(user) : false;
      if (!user || order === false) {
        throw new Error('no sign-in record, cart or party to order with');
      }
      const placing = await bookNewOrder(order.partyID, user.USERID, lines, order.expectedDate, {
        partyName: order.partyName,
      });
      waiting(false);
      switch (placing.is) {
        case 'placed':
          cart.store.cart.emptyCart();
          navigation.navigate('OrderPlaced', { orderID: placing.orderID });
          return;
        case 'saved':
          cart.store.cart.emptyCart();
          navigation.navigate('MyOrder');
          void showAlert('', t('ordering.savedOnDevice'));
          return;
        case 'unknown':
          void queryClient.invalidateQueries({ queryKey: ['/api/getsalesorders'] });
          void showAlert('', t('ordering.notConfirmed'));
          return;
        case 'failed':
          orderFailed();
      }
    } catch (error) {
      waiting(false);
      log(`${who} order failed`, error);
      orderFailed();
    }
  }

  /** Back to the catalogue as the side menu goes there: with the filter in force kept. */
  const backToCatalogue = () => navigation.navigate('Catalogue', undefined, { merge: true });

  /**
   * The screen inside its page frame with its own waiting indicator: `content` while the cart
   * holds lines (null otherwise: the way back to the catalogue), then `extra`.
   */
  const page = (title: string, content: ReactNode | null, extra?: ReactNode) => (
    <PageFrame
      navigation={navigation}
      title={title}
      cartCount={cart.count}
      tools={<Overlay ref={overlay} />}
    >
      <PageColumn fill>
        {content ?? <EmptyCart onBack={backToCatalogue} />}
        {extra}
      </PageColumn>
    </PageFrame>
  );

  return { ...cart, sending, signedIn, checkoutOnce, sendOrder, page };
}

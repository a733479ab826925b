import { useCallback, useEffect, useState } from 'react';

import { idKey } from '../core/cart';
import { followFocus } from '../core/focus';
import type { CartLine } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { showAlert } from '../platform/alert';
import { General } from '../ui';
import { PageColumn } from '../ui/PageColumn';
import { List } from '../ui/List';
import { CartLineCard } from './CartLineCard';
import { CheckoutFooter, confirmOrder } from './checkoutParts';
import { useCheckout } from './useCheckout';

type ProductID = CartLine['productID'];

const lineKey = (line: CartLine) => idKey(line.productID);
const noLines: readonly CartLine[] = [];

/** The cart: a quantity per size of every line, the total, and checkout. */
export default function Cart({ navigation }: DrawerScreen<'Cart'>) {
  const checkout = useCheckout(navigation);
  const { store } = checkout;
  // Left for another screen, the cart draws no lines (and no total) until it is shown again.
  const [shown, setShown] = useState(true);
  useEffect(
    () => followFocus(navigation, { onFocus: () => setShown(true), onBlur: () => setShown(false) }),
    [navigation],
  );
  const lines = shown ? checkout.lines : noLines;

  const updateLine = useCallback(
    (productID: ProductID, position: number, text: string) => {
      const shown = store.getSelectedCatalogueList().find((line) => line.productID === productID);
      if (!shown) return;
      // A saved line may come back without its quantity list.
      const quantity = Array.isArray(shown.quantity) ? shown.quantity.slice() : [];
      quantity[position] = text;
      store.updateCart({ productID: shown.productID, quantity });
    },
    [store],
  );

  const removeLine = useCallback(
    (productID: ProductID) => {
      if (store.removeFromCart(productID) !== true) void showAlert('', 'Something went wrong!');
    },
    [store],
  );

  const checkoutProcess = () =>
    checkout.checkoutOnce(
      () =>
        lines.some((line) => General.sumOfArray(line.quantity) === 0)
          ? 'Each product you need to enter some quantity to order'
          : null,
      async () => {
        const user = await checkout.signedIn();
        // Without a readable sign-in nobody can say whether this is a customer.
        if (!user) {
          void showAlert('', 'Please logout and login again');
          return;
        }
        if (user.ISCUSTOMER !== true) {
          navigation.navigate('PartyDetails');
          return;
        }
        if (user.USERID === undefined || user.USERID === null || user.USERID === '') {
          void showAlert('', 'Please logout and login again');
          return;
        }
        // The customer is the party of their own order, which asks no delivery date.
        if (await confirmOrder()) {
          await checkout.sendOrder('customer', (me) => ({
            partyID: me.USERID,
            expectedDate: null,
          }));
        }
      },
    );

  // The cart model shares unchanged lines between changes, so only the changed card redraws.
  const renderLine = useCallback(
    ({ item }: { item: CartLine }) => (
      <CartLineCard {...item} _updateCart={updateLine} _removeFromCart={removeLine} />
    ),
    [updateLine, removeLine],
  );

  return checkout.page(
    'Cart Details',
    lines.length > 0 ? (
      <PageColumn fill>
        <List
          avoidKeyboard
          data={lines}
          keyExtractor={lineKey}
          renderItem={renderLine}
          contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 16 }}
          maintainVisibleContentPosition={{ disabled: true }}
        />
        <CheckoutFooter totalPrice={General.updateAmount(lines)} onPress={checkoutProcess} />
      </PageColumn>
    ) : null,
  );
}

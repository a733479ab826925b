// Checkout's own test helpers, over the shared harness of src/core/testing and src/ui/testing.
import { fireEvent, screen } from '@testing-library/react-native';

import { AppStore } from '../core/AppStore';
import type { CartLine, SignInRecord } from '../core/records';
import type { DrawerRoute } from '../core/routes';
import { freshStorage, settle } from '../core/testing';
import { alerts } from '../platform/alert/testing';
import { renderScreens } from '../ui/testing';

/** A cart line of a demo design, with the given fields in place of the defaults. */
export function cartLine(fields: Partial<CartLine> = {}): CartLine {
  return {
    productID: 1,
    name: 'Kurta Set',
    designNo: 'KS-101',
    designDes: null,
    mrp: 900,
    wsp: 500,
    masterImage: null,
    masterImageMedium: null,
    images: [],
    sizes: ['S', 'M'],
    sizeIDs: [11, 12],
    isAdd: true,
    quantity: [],
    ...fields,
  };
}

/** Puts the lines into the store's cart, in order. */
export function fillCart(store: AppStore, lines: CartLine[]) {
  for (const line of lines) store.cart.addToCart(line);
  return store;
}

/**
 * Signs `user` in over a cart of `lines` and shows `screens` from `initial`, the rest
 * stand-ins. Yields the storage under the store, too.
 */
export async function openWithCart(
  screens: Partial<Record<DrawerRoute, unknown>>,
  initial: DrawerRoute,
  user: SignInRecord,
  lines: CartLine[],
) {
  const storage = freshStorage(user);
  const view = renderScreens(screens, initial, fillCart(new AppStore(storage.storage), lines));
  await settle();
  return { ...view, storage };
}

/** Presses "PROCEED TO CHECKOUT" and lets what it starts run. */
export async function pressCheckout() {
  fireEvent.press(screen.getByText('PROCEED TO CHECKOUT'));
  await settle();
}

/** Presses "PROCEED TO CHECKOUT" twice in a row: one question only, answered "Yes". */
export async function doubleTapCheckout() {
  fireEvent.press(screen.getByText('PROCEED TO CHECKOUT'));
  fireEvent.press(screen.getByText('PROCEED TO CHECKOUT'));
  await settle();
  expect(alerts.open).toHaveLength(1);
  alerts.press('Yes');
  await settle();
}

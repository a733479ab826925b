import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { idKey } from '../core/cart';
import { followFocus } from '../core/focus';
import type { CartLine } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { showAlert } from '../platform/alert';
import { General } from '../ui';
import { PageColumn } from '../ui/PageColumn';
import { List, type ListHandle } from '../ui/List';
import { UndoBar } from '../ui/UndoBar';
import { CartLineCard } from './CartLineCard';
import { copiedQuantities, copyTargets } from './copySizes';
import { CopySizesDialog } from './CopySizesDialog';
import { useDelayedRemoval } from './useDelayedRemoval';
import { CheckoutFooter, confirmOrder } from './checkoutParts';
import { useCheckout } from './useCheckout';
import { t, useT } from '../i18n';

type ProductID = CartLine['productID'];

const lineKey = (line: CartLine) => idKey(line.productID);
const noLines: readonly CartLine[] = [];
const sizeSetOf = (line: CartLine) => JSON.stringify(line.sizes ?? []);
const isEmpty = (line: CartLine) => General.pieceCount(line.quantity) === 0;
const emptyKeys = (lines: readonly CartLine[]) => new Set(lines.filter(isEmpty).map(lineKey));
const noQuantity = () => t('ordering.needQuantities');

/** The cart: a quantity per size of every line, the total, and checkout. */
export default function Cart({ navigation }: DrawerScreen<'Cart'>) {
  const t = useT();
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
      const shown = store.cart
        .getSelectedCatalogueList()
        .find((line) => line.productID === productID);
      if (!shown) return;
      // A saved line may come back without its quantity list.
      const quantity = Array.isArray(shown.quantity) ? shown.quantity.slice() : [];
      quantity[position] = text;
      store.cart.updateCart({ productID: shown.productID, quantity });
    },
    [store],
  );

  // A removed line is saved as removed only once its undo has passed or the user moves on.
  const removal = useDelayedRemoval<CartLine>((line) => {
    if (store.cart.removeFromCart(line.productID) !== true)
      void showAlert('', t('common.somethingWrong'));
  });
  const { flush, remove } = removal;
  useEffect(() => navigation.addListener('blur', flush), [navigation, flush]);

  const removeLine = useCallback(
    (productID: ProductID) => {
      const line = store.cart.getSelectedCatalogueList().find((l) => l.productID === productID);
      if (line) remove(line);
    },
    [store, remove],
  );

  // Lines still without quantities stand first, as they were when the cart was shown, so a
  // line does not jump away while its first quantity is typed.
  const [emptyFirst, setEmptyFirst] = useState(() => emptyKeys(lines));
  useEffect(
    () =>
      navigation.addListener('focus', () =>
        setEmptyFirst(emptyKeys(store.cart.getSelectedCatalogueList())),
      ),
    [navigation, store],
  );
  const pendingKey = removal.pending ? lineKey(removal.pending) : undefined;
  const listed = useMemo(() => {
    const kept = lines.filter((line) => lineKey(line) !== pendingKey);
    const first = kept.filter((line) => emptyFirst.has(lineKey(line)));
    return [...first, ...kept.filter((line) => !emptyFirst.has(lineKey(line)))];
  }, [lines, pendingKey, emptyFirst]);

  // Which size sets more than one line has; a text, so the cards redraw only when it changes.
  const sharedText = useMemo(() => {
    const seen = new Map<string, number>();
    for (const line of lines) {
      if (line.sizes?.length) seen.set(sizeSetOf(line), (seen.get(sizeSetOf(line)) ?? 0) + 1);
    }
    return JSON.stringify([...seen].filter(([, n]) => n > 1).map(([key]) => key));
  }, [lines]);
  const shared = useMemo(() => new Set(JSON.parse(sharedText) as string[]), [sharedText]);

  const [copyFrom, setCopyFrom] = useState<CartLine | undefined>(undefined);
  const copyLine = useCallback(
    (productID: ProductID) =>
      setCopyFrom(store.cart.getSelectedCatalogueList().find((l) => l.productID === productID)),
    [store],
  );
  const copyTo = (to: CartLine[]) => {
    if (!copyFrom) return;
    const quantity = copiedQuantities(copyFrom);
    for (const line of to) store.cart.updateCart({ productID: line.productID, quantity });
  };

  // The first line without quantities stops a checkout: the list goes to it and marks it.
  const listRef = useRef<ListHandle<CartLine>>(null);
  const [marked, setMarked] = useState<string | undefined>(undefined);
  useEffect(() => navigation.addListener('blur', () => setMarked(undefined)), [navigation]);
  const stopAtEmptyLine = () => {
    const at = listed.findIndex(isEmpty);
    if (at < 0) return null;
    setMarked(lineKey(listed[at]));
    void listRef.current?.scrollToIndex({ index: at, animated: true, viewPosition: 0 });
    return noQuantity();
  };

  const checkoutProcess = () => {
    flush();
    return checkout.checkoutOnce(stopAtEmptyLine, async () => {
      const user = await checkout.signedIn();
      // Without a readable sign-in nobody can say whether this is a customer.
      if (!user) {
        void showAlert('', t('common.signInAgain'));
        return;
      }
      if (user.ISCUSTOMER !== true) {
        navigation.navigate('PartyDetails');
        return;
      }
      if (user.USERID === undefined || user.USERID === null || user.USERID === '') {
        void showAlert('', t('common.signInAgain'));
        return;
      }
      // The customer is the party of their own order, which asks no delivery date.
      if (await confirmOrder()) {
        await checkout.sendOrder('customer', (me) => ({
          partyID: me.USERID,
          expectedDate: null,
        }));
      }
    });
  };

  // The cart model shares unchanged lines between changes, so only the changed card redraws.
  const renderLine = useCallback(
    ({ item }: { item: CartLine }) => (
      <CartLineCard
        {...item}
        _updateCart={updateLine}
        _removeFromCart={removeLine}
        onCopySizes={shared.has(sizeSetOf(item)) ? copyLine : undefined}
        marked={marked === lineKey(item)}
      />
    ),
    [updateLine, removeLine, copyLine, shared, marked],
  );

  return checkout.page(
    t('pages.Cart'),
    listed.length > 0 ? (
      <PageColumn fill>
        <List
          ref={listRef}
          avoidKeyboard
          data={listed}
          keyExtractor={lineKey}
          renderItem={renderLine}
          contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 16 }}
          maintainVisibleContentPosition={{ disabled: true }}
        />
        <CheckoutFooter totalPrice={General.cartTotal(listed)} onPress={checkoutProcess} />
      </PageColumn>
    ) : null,
    <>
      <UndoBar
        message={
          removal.pending ? t('ordering.removed', { name: removal.pending.name }) : undefined
        }
        onUndo={removal.undo}
      />
      <CopySizesDialog
        from={copyFrom}
        targets={copyFrom ? copyTargets(lines, copyFrom) : []}
        onCopy={copyTo}
        onClose={() => setCopyFrom(undefined)}
      />
    </>,
  );
}

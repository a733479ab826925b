/*
 * Shows the lines of one order or one challan as design cards, and can put an order's designs back
 * into the cart. The route's parameters decide which of two queries may run; its rows go through
 * groupLines, and the groups feed both the list and the header above it. Ordering again takes the
 * catalogue from the store or the server, matches the groups against it with reorderFrom, settles
 * any clash with the cart by a question, and only then writes to the cart.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { fetchDesigns } from '../core/catalogueClient';
import { firstPlaces } from '../core/cart';
import { useShownParams } from '../core/focus';
import { isNotFound, useRefreshOnFocus } from '../core/query';
import type { CatalogueItem, ChallanLine, OrderLine } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { dataOf } from '../core/sendRequest';
import { useAppStore } from '../core/storeHooks';
import type { AppStore } from '../core/AppStore';
import { showAlert } from '../platform/alert';
import { PrimaryButton, Div, List, NotFound, PageColumn, Waiting } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { DesignGroupCard } from './DesignGroupCard';
import { groupLines, type DesignGroup } from './designGroups';
import { addedUp, leftOutNotice, reorderFrom } from './orderAgain';
import { challanLinesQuery, orderLinesQuery } from './trackingClient';
import { ViewerHeader, type HeaderValues } from './ViewerHeader';
import { t, useT } from '../i18n';

type Props = DrawerScreen<'OrderDetailsViewer'>;

/**
 * A function, so the text is looked up at each call in the language then in force, not once at
 * load.
 */
export const replaceQuestion = () => t('tracking.replaceQuestion');

/** The particulars of the line that opened the last card (none for an empty answer). */
function headerOf(groups: readonly DesignGroup<OrderLine | ChallanLine>[]): HeaderValues {
  // The cast lets one reader serve both kinds of line: a field the line lacks reads as undefined.
  // With no groups the index is -1, which gives undefined too, so the header comes out blank
  // instead of throwing.
  const last = groups[groups.length - 1]?.first as Partial<ChallanLine> | undefined;
  return {
    orderNo: last?.orderNo,
    orderDate: last?.orderDate,
    challanNo: last?.challanNo,
    challanDate: last?.challanDate,
    biltyNo: last?.biltyNo,
    salesInvoiceNo: last?.salesInvoiceNo,
    transporterName: last?.transporterName,
    noofCarton: last?.noofCarton,
  };
}

/** The catalogue as the store holds it, or loaded (and handed to the store) when it holds none. */
async function catalogueOf(store: AppStore) {
  // A held list is marked as not whole because it may be filtered: a design missing from it can
  // still be on the server.
  const held = store.cart.getCatalogueList();
  if (held && held.length > 0) return { designs: held, whole: false };
  const answer = dataOf(await fetchDesigns());
  // An answer that is no list gives false, which the caller turns into the try-later message.
  if (!Array.isArray(answer)) return false;
  // A fetched list has to be marked with what the cart already holds before the store gets it.
  const lines = store.cart.getSelectedCatalogueList() || [];
  for (const at of firstPlaces(
    answer,
    lines.map((line) => line.productID),
  )) {
    answer[at].isAdd = true;
  }
  store.cart.setCatalogueList(answer);
  return { designs: answer, whole: true };
}

/**
 * Strict on type as well as value: 1 and '1' are different designs here.
 */
const sameDesign = (a: CatalogueItem['productID'], b: CatalogueItem['productID']) =>
  typeof a === typeof b && a === b;

/** The contents of one order or one challan as design cards under its particulars. */
export default function OrderDetailsViewer({ navigation, route }: Props) {
  const t = useT();
  const params = useShownParams(navigation, route) ?? {};
  const store = useAppStore();
  // Only a literal true means an order; a missing or other value is taken as a challan.
  const isMyOrder = params.isMyOrder === true;
  const orderKnown = isMyOrder && params.orderNo !== undefined && params.orderNo !== null;
  const challanKnown = !isMyOrder && params.id !== undefined && params.id !== null;
  // Both hooks run on each render, as hooks must, and enabled keeps the unchosen one from
  // fetching.
  const order = useQuery({ ...orderLinesQuery(params.orderNo ?? ''), enabled: orderKnown });
  const challan = useQuery({ ...challanLinesQuery(params.id ?? ''), enabled: challanKnown });
  const shown = isMyOrder ? order : challan;
  const known = isMyOrder ? orderKnown : challanKnown;
  // refetch runs even on a disabled query, so the known test is what stops a request without a
  // number.
  useRefreshOnFocus(navigation, () => known && shown.refetch());
  const [reordering, setReordering] = useState(false);

  // Kept between renders, so toggling the button's loading state does not regroup the lines.
  const orderGroups = useMemo(
    () =>
      orderKnown && Array.isArray(order.data)
        ? groupLines(order.data, (line) => line.orderedQty)
        : [],
    [orderKnown, order.data],
  );
  const challanGroups = useMemo(
    () =>
      challanKnown && Array.isArray(challan.data)
        ? groupLines(challan.data, (line) => line.dispatchQuantity)
        : [],
    [challanKnown, challan.data],
  );
  const groups: DesignGroup[] = isMyOrder ? orderGroups : challanGroups;

  /** Puts the order's designs into the cart with the order's quantities and opens the cart. */
  const orderAgain = async () => {
    if (reordering) return;
    setReordering(true);
    try {
      const catalogue = await catalogueOf(store);
      // reorder stays null when no catalogue could be had, which is apart from a reorder with
      // nothing in it.
      let reorder = catalogue ? reorderFrom(orderGroups, catalogue.designs) : null;
      // The store holds the catalogue as last filtered: what it lacks is looked up in the whole.
      if (catalogue && !catalogue.whole && reorder && reorder.leftOut > 0) {
        // This list is used for matching only and is not stored, so the user's filtered view
        // survives. If it fails to arrive as a list, the first match and its leftOut count stand.
        const whole = dataOf(await fetchDesigns());
        if (Array.isArray(whole)) reorder = reorderFrom(orderGroups, whole);
      }
      if (!reorder) {
        void showAlert('', t('common.tryLater'));
        return;
      }
      // Read after the fetches, so a cart changed while they ran is seen as it is now.
      const cart = store.cart.getSelectedCatalogueList() || [];
      const lineOf = (item: CatalogueItem) =>
        cart.find((line) => sameDesign(line.productID, item.productID));
      let adding = false;
      if (reorder.items.some((item) => lineOf(item))) {
        // Quantities typed in the cart are the buyer's: they decide what happens to them.
        const answer = await showAlert(
          '',
          replaceQuestion(),
          [{ text: t('tracking.replace') }, { text: t('tracking.add') }],
          { cancelable: true },
        );
        // Nothing has been written yet, so leaving here keeps the cart as it was.
        if (answer === undefined) return;
        adding = answer === t('tracking.add');
      }
      // The one answer covers all clashing designs. A design not in the cart is added whole; for
      // one already there only the quantities change, summed or replaced.
      for (const item of reorder.items) {
        const line = lineOf(item);
        const quantity = item.quantity ?? [];
        if (!line) store.cart.addToCart(item);
        else
          store.cart.updateCart({
            productID: item.productID,
            quantity: adding ? addedUp(line.quantity ?? [], quantity) : quantity,
          });
      }
      // With no design matched the user stays here and sees just the notice of what was left out.
      if (reorder.items.length > 0) navigation.navigate('Cart');
      if (reorder.leftOut > 0) void showAlert('', leftOutNotice(reorder.leftOut));
    } finally {
      // Runs on the early returns and on a throw too; otherwise the button would stay loading and
      // later presses would be ignored.
      setReordering(false);
    }
  };

  // A stable function, so the list is not handed a new renderer on each render.
  const renderCard = useCallback(
    ({ item }: { item: DesignGroup }) => <DesignGroupCard group={item} />,
    [],
  );

  const header = (
    <Div>
      <ViewerHeader values={headerOf(groups)} challan={!isMyOrder} />
      {isMyOrder && orderGroups.length > 0 ? (
        <Div pl={12} pr={12} pt={12}>
          <PrimaryButton
            text={t('tracking.orderAgain')}
            loading={reordering}
            onPress={() => void orderAgain()}
          />
        </Div>
      ) : null}
    </Div>
  );

  // A disabled query without data stays pending, so the waiting sign also needs a known number or
  // it would never go away.
  return (
    <PageFrame
      navigation={navigation}
      title={t('pages.OrderDetailsViewer')}
      hideCart
      tools={<Waiting shown={known && shown.isPending} />}
    >
      {isNotFound(shown.error) ? (
        <NotFound onBack={() => navigation.navigate('Catalogue', {}, { merge: true })} />
      ) : (
        <PageColumn fill>
          <List
            // A challan's cards hold no control: the keyboard reaches the list to scroll it.
            focusable
            accessibilityLabel={t('tracking.designs')}
            data={groups}
            keyExtractor={(_, at) => String(at)}
            renderItem={renderCard}
            ListHeaderComponent={header}
            contentContainerStyle={{ paddingBottom: 16 }}
          />
        </PageColumn>
      )}
    </PageFrame>
  );
}

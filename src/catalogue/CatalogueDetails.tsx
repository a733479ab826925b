/*
 * Shows one design for ordering and writes the chosen quantities to the cart. On focus the page
 * builds its own record from the route parameters and the cart, and on blur it drops that record,
 * so typed quantities last for a single showing. Typing and filling by ratio change this record
 * alone; the cart changes when the button is pressed, and success leads back to the catalogue.
 * Piece count and price are worked out from the record at every render, never stored. The render
 * helpers arrange the same parts for narrow and wide windows, and presentation mode leaves out
 * wholesale prices, quantities and the button.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppStore } from '../core/AppStore';
import { idKey } from '../core/cart';
import { followFocus } from '../core/focus';
import { usePresentationMode } from '../core/presentation';
import type { CatalogueItem } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { orFalse, useAppStore } from '../core/storeHooks';
import { showAlert } from '../platform/alert';
import { onBackPress } from '../platform/backButton';
import { rupees } from '../platform/format';
import {
  ByWidth,
  PrimaryButton,
  COLUMN_MAX,
  Div,
  Flex,
  General,
  Overlay,
  Picture,
  Scroll,
  Text,
  colors,
  fonts,
  images,
  screen,
  type WidthLayout,
} from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { PictureCarousel } from '../ui/PictureCarousel';
import { SizeQuantities } from '../ui/SizeQuantities';
import { MEDIUM_WIDTH, picturePages, singlePicture } from './picturePages';
import { SizeRunPanel, useSizeRun } from './SizeRunPanel';
import { useT } from '../i18n';

type Props = DrawerScreen<'CatalogueDetails'>;
/**
 * `quantity` runs parallel to `sizes`: index 1 holds the pieces of the second size. An entry may
 * be null or undefined while nothing is typed for that size. Within this module the name hides
 * TypeScript's built-in `Record`.
 */
type Record = CatalogueItem & { quantity: (string | null | undefined)[]; sizes: string[] };
/** `visit` counts the showings of the page: each one starts the size run afresh. */
type State = { productDetails: Record | null; cartCount: number; shown: boolean; visit: number };

/**
 * Limits the picture's height in the stacked layout, where it would otherwise grow with the
 * window's width.
 */
const MAX_BAND_HEIGHT = 520;

/**
 * The design as the page shows it: its cart line when the cart holds it, else the design with
 * no quantities. The browser's Back and Forward bring the page back with the parameters it was
 * first opened with, which may no longer say whether the design is in the cart.
 */
function shownDesign(given: CatalogueItem | undefined, store: AppStore): Record | null {
  if (!given) return null;
  const id = given.productID;
  // A record without an id is never looked up, so it cannot match a cart line by accident. Both
  // ids go through `idKey` before they are compared.
  const line =
    id === undefined || id === null
      ? undefined
      : store.cart.getSelectedCatalogueList().find((l) => idKey(l.productID) === idKey(id));
  // `isAdd` is set here in both cases, overriding what the parameters say, and it later decides
  // which button appears. When a line exists its own fields are used, not those of the given
  // design.
  const from = line ? { ...line, isAdd: true } : { ...given, isAdd: false, quantity: [] };
  // The quantities are copied so that the page's list is not the array held by the cart line or
  // the parameters. Missing lists become empty ones, which lets the rest of the page read them
  // without checks.
  return { ...from, quantity: [...(from.quantity ?? [])], sizes: from.sizes ?? [] };
}

/** One design: its pictures, a quantity per size, the total, and the cart button. */
export default function CatalogueDetails({ navigation, route }: Props) {
  const t = useT();
  const store = useAppStore();
  const [state, setState] = useState<State>({
    productDetails: null,
    cartCount: 0,
    shown: false,
    visit: 0,
  });
  // Lets the focus handler read the newest parameters without having `route` among its effect's
  // dependencies, where every new route object would tear down and rebuild the subscription.
  const latest = useRef(route);
  // Has no dependency list, so it runs after every render. It stands before the focus effect
  // because effects run in order, and the ref must be current by the time that one runs.
  useEffect(() => {
    latest.current = route;
  });

  // The catalogue merges its parameters, so an empty set keeps its filter.
  const backToCatalogue = useCallback(
    () => navigation.navigate('Catalogue', {}, { merge: true }),
    [navigation],
  );

  // Back (the phone's button, Escape in the browser) returns where the user came from.
  const goBack = useCallback(() => {
    // Without a screen to go back to, as when the page is the first one opened, the catalogue
    // takes its place.
    if (navigation.canGoBack()) navigation.goBack();
    else backToCatalogue();
  }, [navigation, backToCatalogue]);

  useEffect(() => {
    // Holds the way to unregister the back handler while the page is shown, and null otherwise. It
    // belongs to this run of the effect, so focus, blur and the clean-up all share it.
    let stopBack: (() => void) | null = null;
    const stopFollowing = followFocus(
      navigation,
      {
        onFocus: () => {
          const productDetails = shownDesign(latest.current.params?.productDetails, store);
          // Drops an earlier handler first, so two focus events without a blur between them do not
          // leave two handlers registered.
          stopBack?.();
          stopBack = onBackPress(() => {
            goBack();
            return true;
          });
          const cartCount = store.cart.getCartCount() || 0;
          // Raising `visit` from the previous state gives this showing a number of its own: the
          // first is 1, the next 2.
          setState((now) => ({ productDetails, cartCount, shown: true, visit: now.visit + 1 }));
        },
        onBlur: () => {
          stopBack?.();
          stopBack = null;
          // `visit` is kept while the rest is cleared; resetting it would make the next showing
          // look like an earlier one to the size run.
          setState((now) => ({ ...now, productDetails: null, cartCount: 0, shown: false }));
        },
      },
      { now: true },
    );
    // Unmounting may come without a blur, so the back handler is released here too.
    return () => {
      stopFollowing();
      stopBack?.();
    };
  }, [navigation, store, goBack]);

  const { productDetails: record, cartCount, shown } = state;
  const { hidesPrices } = usePresentationMode();
  // The ratio and sets are held at page level because a change of layout rebuilds the panel, which
  // would lose them. The key joins showing and design, such as "1:7" for product 7 on the first
  // showing, and is null while there is nothing to fill. The hook has to run on every render, so
  // it stands before the early return.
  const [sizeRun, changeSizeRun] = useSizeRun(
    shown && record ? `${state.visit}:${String(record.productID)}` : null,
    record?.sizes ?? [],
  );
  const pieces = General.pieceCount(record?.quantity);
  // The amount is fixed to two decimals before grouping: 250 × 22 becomes "5500.00" and then
  // "5,500.00". Without a record or a price it is 0.00.
  const totalPrice = General.groupedAmount(((record?.wsp ?? 0) * pieces).toFixed(2));

  // Works on the latest state, so quick changes to several sizes do not overwrite one another.
  const updateSize = (position: number, typed: string) =>
    setState((now) => {
      // The record may already be gone if a change arrives after the page was left.
      if (!now.productDetails) return now;
      const quantity = now.productDetails.quantity.slice();
      // Cut to five characters before other characters are removed, so at most five digits remain;
      // "12a" is kept as "12". Writing past the end of the list leaves gaps for the sizes before
      // it, which count as no pieces.
      quantity[position] = General.digitsOnly(typed.slice(0, 5));
      return { ...now, productDetails: { ...now.productDetails, quantity } };
    });

  const addToCart = () => {
    if (!record) return;
    // An exception from the cart ends up in the else branch, so the user sees an error and stays
    // on the page with the typed quantities.
    if (orFalse('addToCart', () => store.cart.addToCart(record as CatalogueItem))) {
      // The dialog is not awaited: the page goes back to the catalogue while the message is still
      // up.
      void showAlert('', t('catalogue.added'));
      backToCatalogue();
    } else {
      void showAlert(t('common.error'), t('common.somethingWrong'));
    }
  };

  const updateCart = () => {
    if (!record) return;
    // Fails in the same way as adding, for example when the cart line was removed while the page
    // was open. The page has no success message for an update.
    if (orFalse('updateCart', () => store.cart.updateCart(record as CatalogueItem)))
      backToCatalogue();
    else void showAlert(t('common.error'), t('common.checkConnection'));
  };

  const renderPictures = (
    record: Record,
    width: number,
    height: number,
    scale: number,
    arrows = false,
  ) => {
    // Compares the smaller side, multiplied by the layout's scale, with the medium width: a 400 by
    // 460 area at scale 2 counts as 800. Above that limit the sharper pictures are asked for.
    const sharp = Math.min(width, height) * scale > MEDIUM_WIDTH;
    const pages = picturePages(record, { sharp });
    // Without pages a single picture is drawn instead, and `fallback` covers the case of no
    // address at all.
    if (pages.length > 0) {
      return (
        <PictureCarousel
          pages={pages}
          width={width}
          height={height}
          fallback={images.NoPictureLarge}
          label={record.name}
          arrows={arrows}
        />
      );
    }
    return (
      <Picture
        uri={singlePicture(record, { sharp })}
        fallback={images.NoPictureLarge}
        resizeMode="contain"
        accessibilityLabel={record.name}
        style={{ width, height }}
      />
    );
  };

  // Replaces the whole list at once, including quantities typed by hand; a ratio of 1-2-2-1 with 4
  // sets arrives as 4, 8, 8, 4.
  const fillSizes = (quantities: string[]) =>
    setState((now) =>
      now.productDetails
        ? { ...now, productDetails: { ...now.productDetails, quantity: quantities } }
        : now,
    );

  const renderSizes = (record: Record) => (
    <>
      <SizeRunPanel
        sizes={record.sizes}
        quantity={record.quantity}
        onFill={fillSizes}
        run={sizeRun}
        onRunChange={changeSizeRun}
      />
      <SizeQuantities
        sizes={record.sizes}
        quantity={record.quantity}
        onChange={(at, typed) => updateSize(at, typed)}
      />
    </>
  );

  // Beside the name: the design number, its MRP and, unless a shop's customer holds the phone,
  // the wholesale price of a piece.
  const renderFacts = (record: Record) => (
    <Flex wrap middle mt={8} style={{ gap: 8 }}>
      <Text size={13} font={fonts.medium} color={colors.hintText}>
        {t('catalogue.designNo', { number: record.designNo ?? '' })}
      </Text>
      <Text size={13} font={fonts.semiBold} color={colors.headingText} style={fact}>
        {t('catalogue.mrpFact', { price: rupees(record.mrp) })}
      </Text>
      {hidesPrices ? null : (
        <Text size={13} font={fonts.semiBold} color={colors.accentText} style={fact}>
          {t('catalogue.wspFact', { price: rupees(record.wsp) })}
        </Text>
      )}
    </Flex>
  );

  /** The texts; with `footer`, the totals and the cart button are left to the page's footer. */
  const renderTexts = (record: Record, footer: boolean) => (
    <>
      <Text role="heading" aria-level={2} bold size={18} color={colors.headingText}>
        {record.name}
      </Text>
      {renderFacts(record)}
      {record.designDes ? (
        <Text size={12} color={colors.hintText} mt={8}>
          {record.designDes}
        </Text>
      ) : null}
      {hidesPrices ? (
        record.sizes.length > 0 && (
          <Text size={13} color={colors.hintText} mt={10}>
            {t('catalogue.sizes', { sizes: record.sizes.join(', ') })}
          </Text>
        )
      ) : (
        <>
          {renderSizes(record)}
          {footer ? null : renderOrder(record, 18)}
        </>
      )}
    </>
  );

  // The totals above the cart button.
  const renderOrder = (record: Record, top: number) => (
    <>
      <Flex spaceBetween middle wrap mt={top} style={{ gap: 8 }}>
        <Flex middle>
          <Text size={13} color={colors.mutedText} mr={6}>
            {t('catalogue.totalPieces')}
          </Text>
          <Text size={14} font={fonts.semiBold} color={colors.bodyText}>
            {String(pieces)}
          </Text>
        </Flex>
        <Flex middle>
          <Text size={13} color={colors.mutedText} mr={6}>
            {t('ordering.totalPrice')}
          </Text>
          <Text size={15} font={fonts.bold} color={colors.accentText}>
            {`₹ ${totalPrice}`}
          </Text>
        </Flex>
      </Flex>
      <PrimaryButton
        mt={12}
        text={record.isAdd === true ? t('catalogue.updateCart') : t('catalogue.addToCartButton')}
        onPress={record.isAdd === true ? updateCart : addToCart}
      />
    </>
  );

  /** Pictures above the texts on a phone; from 900 wide, beside them. */
  const renderBody = (record: Record, { width, sideBySide, phone, scale }: WidthLayout) => {
    // The picture is 1.15 times as high as the window is wide, up to the limit: 400 wide gives
    // 460, while 600 would give 690 and is held at 520.
    if (!sideBySide) {
      // The totals and the button stay in view below what scrolls.
      const height = Math.min(Math.round(width * 1.15), MAX_BAND_HEIGHT);
      // The footer sits outside the scroll area, which is why `renderTexts` gets true here: it
      // then leaves out the totals and button that would otherwise appear twice.
      return (
        <Div style={{ flex: 1 }}>
          <Scroll contentContainerStyle={{ paddingBottom: 24 }}>
            <Div bg={colors.pictureGround}>
              {renderPictures(record, width, height, scale, !phone)}
            </Div>
            <Div width="86%" maxwidth={COLUMN_MAX} ml="auto" mr="auto" mt={18}>
              {renderTexts(record, true)}
            </Div>
          </Scroll>
          {hidesPrices ? null : (
            <Div bg={colors.surface} pt={10} pb={12} style={footerBar}>
              <Div width="86%" maxwidth={COLUMN_MAX} ml="auto" mr="auto">
                {renderOrder(record, 0)}
              </Div>
            </Div>
          )}
        </Div>
      );
    }
    // The whole picture in the height the header leaves, the texts in a column beside it.
    const height = Math.max(screen.h('100%') - 56 - 48, 320);
    // Keeps a 3 to 4 shape within half the window's width. With 664 of height in a window 1366
    // wide the picture is 498 by 664; in one 900 wide it is held at 450 and becomes 600 high.
    const pictureWidth = Math.min(Math.round((height * 3) / 4), Math.round(width * 0.5));
    // Everything scrolls together here, so the totals and button follow the sizes in the text
    // column instead of sitting in a footer.
    return (
      <Scroll contentContainerStyle={{ padding: 24 }}>
        <Flex center style={{ alignItems: 'flex-start' }}>
          <Div radius={8} bg={colors.pictureGround} style={{ overflow: 'hidden' }}>
            {renderPictures(record, pictureWidth, (pictureWidth * 4) / 3, scale, true)}
          </Div>
          <Div ml={32} pt={8} style={{ flexShrink: 1, flexGrow: 1, maxWidth: 480 }}>
            {renderTexts(record, false)}
          </Div>
        </Flex>
      </Scroll>
    );
  };

  // Must come after all the hooks, which React needs to run in the same order on every render. The
  // component stays mounted while hidden and so keeps its `visit` count.
  if (!shown) return null;
  // The body needs a productID, since the cart finds its lines by it. The test is against
  // undefined and null, so an id of 0 would still be drawn.
  return (
    <PageFrame
      navigation={navigation}
      title={t('pages.CatalogueDetails')}
      cartCount={cartCount}
      tools={<Overlay />}
    >
      {record && record.productID !== undefined && record.productID !== null ? (
        <ByWidth>{(layout) => renderBody(record, layout)}</ByWidth>
      ) : null}
    </PageFrame>
  );
}

/**
 * Shared by the two price labels. It can stand below the component because it is read at render
 * time, when the module has finished loading.
 */
const fact = {
  paddingHorizontal: 10,
  paddingVertical: 3,
  borderRadius: 12,
  backgroundColor: colors.priceGround,
  overflow: 'hidden' as const,
};
const footerBar = { borderTopWidth: 1, borderTopColor: colors.cardBorder };

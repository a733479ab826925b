import { useIsRestoring, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Activity, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { idKey } from '../core/cart';
import { followFocus } from '../core/focus';
import { RequestFailure } from '../core/query';
import type { CatalogueFilter, CatalogueItem } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { designsQuery } from '../core/catalogueClient';
import { firstCardsDrawn } from '../core/firstCards';
import { orFalse, useAppStore } from '../core/storeHooks';
import { showAlert } from '../platform/alert';
import type { ScannerTrouble } from '../platform/codeScanner';
import { ByWidth, Div, Overlay, Spinner, Text, colors, screen, type WidthLayout } from '../ui';
import { Grid, type GridHandle } from '../ui/Grid';
import { PageFrame } from '../ui/PageFrame';
import {
  CatalogueModel,
  initialView,
  timeOfDay,
  WATCHDOG_MS,
  type CatalogueAnswer,
  type CatalogueView,
  type LoadFailure,
} from './catalogueModel';
import { CARD_HEIGHT, COMPACT_BELOW, DesignCard, cardWidthFor, pictureOf } from './DesignCard';
import { ScanDialog } from './ScanDialog';
import { designWithCode } from './scannedDesign';
import { SortSheet } from './SortSheet';
import { t, useT } from '../i18n';

type ProductID = CatalogueItem['productID'];
type Props = DrawerScreen<'Catalogue'>;

type State = CatalogueView & {
  cartCount: number;
  /** The screen has focus; the grid is held still while it has not. */
  shown: boolean;
  /** A new grid is started for a list replaced while the grid was hidden. */
  gridKey: number;
  /** A list just loaded shows its first screenful of cards at once and the grid a frame later. */
  headOnly: boolean;
};

export { WATCHDOG_MS };

/**
 * The cards drawn before the grid: whole rows filling the first screen, but no more rows than
 * hold eight cards (a wide window's first row at least), so a wide window starts as fast.
 */
const headCount = (columns: number) => {
  const rows = Math.ceil(screen.h('100%') / CARD_HEIGHT);
  return columns * Math.max(1, Math.min(rows, Math.floor(8 / columns)));
};

const keyOf = (item: CatalogueItem) => idKey(item.productID);

/** The first row's pictures are the largest paint of the screen; those below the fold wait. */
const picturePriority = (index: number, columns: number) =>
  index < columns ? 'high' : index < headCount(columns) ? 'normal' : 'low';

/** The sales catalogue: a grid of the company's designs with search, sort, filter and cart toggles. */
export default function Catalogue({ navigation, route }: Props) {
  const t = useT();
  const store = useAppStore();
  const queryClient = useQueryClient();
  const [state, setState] = useState<State>(() => ({
    ...initialView(),
    cartCount: 0,
    shown: true,
    gridKey: 0,
    headOnly: false,
  }));
  const [sortShown, setSortShown] = useState(false);
  const [scanning, setScanning] = useState(false);
  const gridRef = useRef<GridHandle<CatalogueItem>>(null);
  // What the callbacks below read when they run: the latest route and a link still to open.
  const latest = useRef({ route, navigation });
  useEffect(() => {
    latest.current = { route, navigation };
  });

  const cartCount = useCallback(() => store.cart.getCartCount() || 0, [store]);

  const catalogueDetails = useCallback(
    (productID: ProductID) => {
      const key = idKey(productID);
      const line = store.cart.getSelectedCatalogueList().find((l) => idKey(l.productID) === key);
      let productDetails: CatalogueItem | undefined = line;
      if (!productDetails) {
        const item = store.cart.getCatalogueList().find((i) => idKey(i.productID) === key);
        if (!item) return;
        productDetails = { ...JSON.parse(JSON.stringify(item)), quantity: [] };
      }
      latest.current.navigation.navigate('CatalogueDetails', { productDetails });
    },
    [store],
  );

  /** Opens the design a scanned code names: among the designs shown, else the whole catalogue. */
  const openScanned = async (code: string) => {
    setScanning(false);
    let found = designWithCode(store.cart.getCatalogueList(), code);
    if (!found) {
      const all = await queryClient.fetchQuery(designsQuery()).catch(() => undefined);
      found = Array.isArray(all) ? designWithCode(all, code) : undefined;
    }
    if (!found) {
      void showAlert('', t('catalogue.noDesign', { code: code.trim() }));
      return;
    }
    const key = idKey(found.productID);
    const line = store.cart.getSelectedCatalogueList().find((l) => idKey(l.productID) === key);
    const productDetails = line ?? { ...JSON.parse(JSON.stringify(found)), quantity: [] };
    latest.current.navigation.navigate('CatalogueDetails', { productDetails });
  };

  const scanTrouble = (trouble: ScannerTrouble) => {
    setScanning(false);
    void showAlert('', scanTroubleText[trouble]());
  };

  /** Opens the design the browser's address names, when the loaded designs hold it. */
  const openLinkedDesign = () => {
    const { route: now, navigation: nav } = latest.current;
    const wanted = now.params?.openDesign;
    if (wanted === undefined) return;
    nav.setParams({ openDesign: undefined });
    const item = store.cart.getCatalogueList().find((i) => String(i.productID) === wanted);
    if (item) catalogueDetails(item.productID);
  };

  const [model] = useState(
    () =>
      new CatalogueModel({
        store: store.cart,
        service: {
          getCatalogueList: (filter) => loadDesigns(queryClient, filter),
          keptCatalogueList: (filter) => keptDesigns(queryClient, filter),
        },
        changed: (view, why) => {
          const next = () =>
            setState(({ shown, gridKey, catalogList: before, headOnly, cartCount: count }) => {
              let grid = gridKey;
              if (why === 'loaded' && !shown) grid += 1;
              if (why === 'marks' && before.length !== view.catalogList.length) grid += 1;
              const loaded = why === 'loaded';
              return {
                ...view,
                shown,
                gridKey: grid,
                headOnly: headOnly || loaded,
                cartCount: loaded ? store.cart.getCartCount() || 0 : count,
              };
            });
          // A list just loaded is drawn in slices the browser may answer the user between;
          // what the user asked for (a search, a sort, a toggle) is drawn at once.
          if (why === 'loaded') startTransition(next);
          else next();
          if (why === 'loaded' || why === 'marks') openLinkedDesign();
        },
        hung: () => void showAlert('', t('common.tryLater')),
      }),
  );

  // The answers kept on the device may be read back after the first load began.
  const restoring = useIsRestoring();
  useEffect(() => {
    if (!restoring) model.restored();
  }, [model, restoring]);

  useEffect(() => {
    void model.load(null, null, true);
    const stop = followFocus(navigation, {
      onFocus: () => {
        model.focus(latest.current.route.params);
        setState((s) => ({ ...s, cartCount: cartCount(), shown: true }));
      },
      onBlur: () => {
        model.blur();
        setState((s) => ({ ...s, shown: false }));
      },
    });
    return () => {
      stop();
      model.dispose();
    };
  }, [model, navigation, cartCount]);

  // A list just loaded shows its first cards alone, and the grid after that frame is drawn.
  useEffect(() => {
    if (!state.headOnly) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // Not a transition: the pictures below the first row come with the grid.
      timer = setTimeout(() => {
        firstCardsDrawn();
        setState((s) => ({ ...s, headOnly: false }));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [state.headOnly]);

  const searchCatalogue = (text: string) => {
    model.search(text);
    // New results are read from their first card.
    gridRef.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const refresh = () => void model.refresh();
  const pulled = () => {
    if (!state.refreshing) refresh();
  };

  const toggleCart = useCallback(
    (productID: ProductID, inCart: boolean) => {
      if (!orFalse('toggleCart', () => store.cart.toggleCart(productID, inCart))) return;
      setState((s) => ({ ...s, cartCount: cartCount() }));
      model.toggled();
    },
    [store, model, cartCount],
  );

  // Before any list is shown there is nothing to tell but the wait, or that it failed.
  const emptyText =
    state.shownAt === null
      ? state.failure !== null
        ? t('common.tryLater')
        : null
      : t('catalogue.none');
  const renderEmpty = () => (
    <Div pt={40} style={{ alignItems: 'center' }}>
      {/* The browser has no pull-down indicator of its own. */}
      {state.refreshing && Platform.OS === 'web' ? (
        <Spinner size="large" accessibilityLabel={t('common.loading')} />
      ) : null}
      {emptyText !== null ? (
        <Text center size={14} color={colors.mutedText} mt={14}>
          {emptyText}
        </Text>
      ) : null}
    </Div>
  );

  const renderGrid = ({ columns, width, scale }: WidthLayout) => {
    const cardWidth = cardWidthFor({ width, columns });
    const compact = cardWidth < COMPACT_BELOW;
    const renderCard = ({ item, index }: { item: CatalogueItem; index: number }) => (
      <DesignCard
        item={item}
        catalogueDetails={catalogueDetails}
        toggleCart={toggleCart}
        pictureUri={pictureOf(item, cardWidth, scale)}
        pictureSizes={`${Math.ceil(cardWidth)}px`}
        picturePriority={picturePriority(index, columns)}
        compact={compact}
      />
    );
    /**
     * The first screenful of a long list just loaded, drawn without the grid: the grid
     * measures its cards and lays out the whole list before its first frame, so it starts a
     * frame later. The first row's pictures are the ones the page's shell already shows, so
     * they are drawn at once; the rest start loading with the grid.
     */
    const renderHead = () => {
      const count = headCount(columns);
      if (!state.headOnly || state.catalogList.length <= count) return null;
      return (
        <Div style={head}>
          {state.catalogList.slice(0, count).map((item, index) => (
            <Div key={keyOf(item)} width={`${100 / columns}%`}>
              {index < columns ? (
                renderCard({ item, index })
              ) : (
                <DesignCard
                  item={item}
                  catalogueDetails={catalogueDetails}
                  toggleCart={toggleCart}
                  picture={false}
                  compact={compact}
                />
              )}
            </Div>
          ))}
        </Div>
      );
    };
    return (
      renderHead() ?? (
        <Grid
          key={`${state.gridKey}/${columns}`}
          ref={gridRef}
          data={state.catalogList}
          numColumns={columns}
          extraData={`${cardWidth}/${scale}`}
          keyExtractor={keyOf}
          renderItem={renderCard}
          ListEmptyComponent={renderEmpty}
          refreshing={state.refreshing}
          onRefresh={pulled}
          contentContainerStyle={{ padding: 5, paddingBottom: 12 }}
          maintainVisibleContentPosition={{ disabled: true }}
          // The first screenful of cards in one pass rather than two at a time.
          overrideProps={{ initialDrawBatchSize: 2 * columns }}
        />
      )
    );
  };

  return (
    <PageFrame
      navigation={navigation}
      tools={<Overlay />}
      heading={t('pages.Catalogue')}
      footer
      filterApply={state.filterApply}
      sortApply={state.sortApply}
      searchCatalogue={searchCatalogue}
      sort={() => setSortShown((shown) => !shown)}
      scan={() => setScanning(true)}
      refreshCatalogue={refresh}
      cartCount={state.cartCount}
    >
      <CatalogueNotes view={state} />
      {/* In the browser a hidden grid measures itself as empty and then lays out every card. */}
      <Activity mode={state.shown || Platform.OS !== 'web' ? 'visible' : 'hidden'}>
        <ByWidth>{renderGrid}</ByWidth>
      </Activity>
      <ScanDialog
        visible={scanning}
        onClose={() => setScanning(false)}
        onCode={(code) => void openScanned(code)}
        onTrouble={scanTrouble}
      />
      <SortSheet
        shown={sortShown}
        onClose={() => setSortShown(false)}
        onSort={(key, direction) => model.sort(key, direction)}
      />
    </PageFrame>
  );
}

/** The answer the query cache holds for the designs of a filter, and when it was fetched. */
function keptDesigns(queryClient: QueryClient, filter: CatalogueFilter) {
  const state = queryClient.getQueryState<CatalogueItem[]>(designsQuery(filter).queryKey);
  return Array.isArray(state?.data) ? { list: state.data, at: state.dataUpdatedAt } : undefined;
}

/** The designs of a filter are the query of their endpoint and filter; each load asks again. */
async function loadDesigns(
  queryClient: QueryClient,
  filter: CatalogueFilter,
): Promise<CatalogueAnswer | LoadFailure> {
  try {
    await queryClient.fetchQuery({ ...designsQuery(filter), staleTime: 0 });
  } catch (error) {
    // No answer at all: the device has no connection to the server.
    return error instanceof RequestFailure && error.failure.status === 0 ? 'offline' : 'failed';
  }
  return keptDesigns(queryClient, filter) ?? 'failed';
}

/**
 * The lines under the header: why the list shown is not fresh (no network, a failed load), and
 * while a search or filter is on, how many designs it found.
 */
function CatalogueNotes({ view }: { view: CatalogueView }) {
  const t = useT();
  const shown = view.shownAt !== null;
  const note = !shown
    ? null
    : view.failure === 'offline'
      ? t('catalogue.offlineShowing', { time: timeOfDay(view.shownAt!) })
      : view.failure === 'failed'
        ? t('common.tryLater')
        : null;
  const found = view.catalogList.length;
  const count =
    shown && found > 0 && (view.searchText !== '' || view.filterApply)
      ? t('catalogue.found', { count: found })
      : null;
  return (
    <Div role="status" aria-live="polite">
      {note !== null ? (
        // Centred in the window: a text line is no wider than the content column.
        <Div style={{ alignItems: 'center' }}>
          <Text center size={13} color={colors.mutedText} pt={8} pl={12} pr={12}>
            {note}
          </Text>
        </Div>
      ) : null}
      {count !== null ? (
        <Text size={13} color={colors.mutedText} pt={8} pl={12} pr={12}>
          {count}
        </Text>
      ) : null}
    </Div>
  );
}

const scanTroubleText: Record<ScannerTrouble, () => string> = {
  denied: () => t('catalogue.cameraDenied'),
  'no-camera': () => t('catalogue.noCamera'),
  failed: () => t('catalogue.cameraFailed'),
};

const head = {
  flex: 1,
  flexDirection: 'row' as const,
  flexWrap: 'wrap' as const,
  alignContent: 'flex-start' as const,
  overflow: 'hidden' as const,
  padding: 5,
};

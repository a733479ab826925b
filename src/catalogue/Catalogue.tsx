import { Activity, createRef } from 'react';
import { Platform } from 'react-native';

import { idKey } from '../core/cart';
import { followFocus } from '../core/focus';
import type { CatalogueItem } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { fetchDesigns } from '../core/catalogueClient';
import { dataOf } from '../core/sendRequest';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { ByWidth, Div, Overlay, Spinner, Text, colors, screen, type WidthLayout } from '../ui';
import { Grid, type GridHandle } from '../ui/Grid';
import { PageFrame } from '../ui/PageFrame';
import {
  CatalogueModel,
  initialView,
  WATCHDOG_MS,
  type CatalogueView,
  type ViewChange,
} from './catalogueModel';
import type { SortDirection, SortKey } from './catalogueSearch';
import { CARD_HEIGHT, COMPACT_BELOW, DesignCard, pictureOf } from './DesignCard';
import { SortSheet } from './SortSheet';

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
export default class Catalogue extends StoreComponent<Props, State> {
  state: State = {
    ...initialView(),
    cartCount: 0,
    shown: true,
    gridKey: 0,
    headOnly: false,
  };

  toolsRef = createRef<Overlay>();
  sortRef = createRef<SortSheet>();
  gridRef = createRef<GridHandle<CatalogueItem>>();
  model = new CatalogueModel({
    store: this,
    service: {
      getCatalogueList: async (filter) => dataOf(await fetchDesigns(filter)) ?? false,
    },
    changed: (view, why) => this.viewChanged(view, why),
    hung: () => void showAlert('', 'Please try again later'),
  });
  private stopFollowing = () => {};
  private alive = false;
  private headPending = false;

  componentDidMount() {
    this.alive = true;
    this.stopFollowing = followFocus(this.props.navigation, this);
    void this.model.load(null, null, true);
  }

  componentDidUpdate() {
    if (!this.state.headOnly || this.headPending) return;
    this.headPending = true;
    // After the frame that shows the first cards has been drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.headPending = false;
        if (this.alive) this.setState({ headOnly: false });
      }, 0),
    );
  }

  componentWillUnmount() {
    this.alive = false;
    this.stopFollowing();
    this.model.dispose();
  }

  /** Draws the model's view; a list replaced while the grid was hidden gets a new grid. */
  private viewChanged(view: CatalogueView, why: ViewChange) {
    this.setState(({ shown, gridKey, catalogList: before, headOnly, cartCount }) => {
      let grid = gridKey;
      if (why === 'loading' && !shown && before.length > 0) grid += 1;
      if (why === 'loaded' && !shown) grid += 1;
      if (why === 'marks' && before.length !== view.catalogList.length) grid += 1;
      const loaded = why === 'loaded';
      return {
        ...view,
        gridKey: grid,
        headOnly: headOnly || loaded,
        cartCount: loaded ? this.cartCount() : cartCount,
      };
    });
    if (why === 'loaded' || why === 'marks') this.openLinkedDesign();
  }

  onFocus = () => {
    this.model.focus(this.props.route.params);
    this.setState({ cartCount: this.cartCount(), shown: true });
  };

  onBlur = () => {
    this.model.blur();
    this.setState({ shown: false });
  };

  private cartCount() {
    return this.getCartCount() || 0;
  }

  /** Opens the design the browser's address names, when the loaded designs hold it. */
  private openLinkedDesign() {
    const wanted = this.props.route.params?.openDesign;
    if (wanted === undefined) return;
    this.props.navigation.setParams({ openDesign: undefined });
    const item = (this.getCatalogueList() || []).find((i) => String(i.productID) === wanted);
    if (item) this.catalogueDetails(item.productID);
  }

  searchCatalogue = (text: string) => {
    this.model.search(text);
    // New results are read from their first card.
    this.gridRef.current?.scrollToOffset({ offset: 0, animated: false });
  };

  handelSort = (key: SortKey, direction: SortDirection) => this.model.sort(key, direction);

  showSort = () => this.sortRef.current?.showActionSheet();

  _onRefresh = () => void this.model.refresh();

  private pulled = () => {
    if (!this.state.refreshing) this._onRefresh();
  };

  catalogueDetails = (productID: ProductID) => {
    const key = idKey(productID);
    const line = (this.getSelectedCatalogueList() || []).find((l) => idKey(l.productID) === key);
    let productDetails: CatalogueItem | undefined = line;
    if (!productDetails) {
      const item = (this.getCatalogueList() || []).find((i) => idKey(i.productID) === key);
      if (!item) return;
      productDetails = { ...JSON.parse(JSON.stringify(item)), quantity: [] };
    }
    this.props.navigation.navigate('CatalogueDetails', { productDetails });
  };

  _toggleCart = (productID: ProductID, inCart: boolean) => {
    if (!this.toggleCart(productID, inCart)) return;
    this.setState({ cartCount: this.cartCount() });
    this.model.toggled();
  };

  /** The width of a card and the device pixels per unit, for the picture variant that fits. */
  private card = { width: 0, scale: 1, columns: 1 };

  private renderCard = ({ item, index }: { item: CatalogueItem; index: number }) => (
    <DesignCard
      item={item}
      catalogueDetails={this.catalogueDetails}
      toggleCart={this._toggleCart}
      pictureUri={pictureOf(item, this.card.width, this.card.scale)}
      pictureSizes={`${Math.ceil(this.card.width)}px`}
      picturePriority={picturePriority(index, this.card.columns)}
      compact={this.card.width < COMPACT_BELOW}
    />
  );

  private renderEmpty = () => (
    <Div pt={40} style={{ alignItems: 'center' }}>
      {/* The browser has no pull-down indicator of its own. */}
      {this.state.refreshing && Platform.OS === 'web' ? <Spinner size="large" /> : null}
      <Text center size={14} color={colors.darkgrey} mt={14}>
        No designs found.
      </Text>
    </Div>
  );

  /**
   * The first screenful of a long list just loaded, drawn without the grid: the grid measures
   * its cards and lays out the whole list before its first frame, so it starts a frame later.
   * Their pictures start loading with the grid.
   */
  private renderHead(columns: number) {
    const { catalogList, headOnly } = this.state;
    const count = headCount(columns);
    if (!headOnly || catalogList.length <= count) return null;
    return (
      <Div style={head}>
        {catalogList.slice(0, count).map((item) => (
          <Div key={keyOf(item)} width={`${100 / columns}%`}>
            <DesignCard
              item={item}
              catalogueDetails={this.catalogueDetails}
              toggleCart={this._toggleCart}
              picture={false}
              compact={this.card.width < COMPACT_BELOW}
            />
          </Div>
        ))}
      </Div>
    );
  }

  private renderGrid = ({ columns, width, scale }: WidthLayout) => {
    const cardWidth = (width - 10) / columns - 10;
    if (
      cardWidth !== this.card.width ||
      scale !== this.card.scale ||
      columns !== this.card.columns
    ) {
      this.card = { width: cardWidth, scale, columns };
    }
    return (
      this.renderHead(columns) ?? (
        <Grid
          key={`${this.state.gridKey}/${columns}`}
          ref={this.gridRef}
          data={this.state.catalogList}
          numColumns={columns}
          extraData={this.card}
          keyExtractor={keyOf}
          renderItem={this.renderCard}
          ListEmptyComponent={this.renderEmpty}
          refreshing={this.state.refreshing}
          onRefresh={this.pulled}
          contentContainerStyle={{ padding: 5, paddingBottom: 12 }}
          maintainVisibleContentPosition={{ disabled: true }}
          // The first screenful of cards in one pass rather than two at a time.
          overrideProps={{ initialDrawBatchSize: 2 * columns }}
        />
      )
    );
  };

  render() {
    const { filterApply, sortApply, cartCount } = this.state;
    return (
      <PageFrame
        navigation={this.props.navigation}
        tools={<Overlay ref={this.toolsRef} />}
        heading="Sales Catalogue"
        footer
        filterApply={filterApply}
        sortApply={sortApply}
        searchCatalogue={this.searchCatalogue}
        sort={this.showSort}
        refreshCatalogue={this._onRefresh}
        cartCount={cartCount}
      >
        {/* In the browser a hidden grid measures itself as empty and then lays out every card. */}
        <Activity mode={this.state.shown || Platform.OS !== 'web' ? 'visible' : 'hidden'}>
          <ByWidth>{this.renderGrid}</ByWidth>
        </Activity>
        <SortSheet ref={this.sortRef} handelSort={this.handelSort} />
      </PageFrame>
    );
  }
}

const head = {
  flex: 1,
  flexDirection: 'row' as const,
  flexWrap: 'wrap' as const,
  alignContent: 'flex-start' as const,
  overflow: 'hidden' as const,
  padding: 5,
};

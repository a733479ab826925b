import { firstPlaces } from '../core/cart';
import type { CatalogueFilter, CatalogueItem } from '../core/records';
import type { CatalogueParams } from '../core/routes';
import { CatalogueIndex, type SortDirection, type SortKey } from './catalogueSearch';
import { filterPart } from './filterModel';

export const WATCHDOG_MS = 30000;

type Part = string | null | undefined;

/** What the catalogue screen shows of the loaded designs. */
export type CatalogueView = {
  /** The designs shown: the loaded ones that match the search, in the sort in force. */
  catalogList: CatalogueItem[];
  /** The last list loaded. */
  filterList: CatalogueItem[];
  searchText: string;
  sortBy: SortKey;
  sortType: SortDirection;
  sortApply: boolean;
  /** The filter in force: price-range keys and sub-attribute ids, each joined by ",". */
  priceList: string | null;
  subAttr: string | null;
  filterApply: boolean;
  refreshing: boolean;
};

/**
 * Why the view changed: a load started (`loading`) or landed (`loaded`), the cart marks were
 * read again (`marks`), or the user searched, sorted or toggled a card.
 */
export type ViewChange = 'loading' | 'loaded' | 'marks' | 'searched' | 'sorted' | 'toggled';

/** What the model needs of the store: the loaded list and the cart lines. */
export type CatalogueStore = {
  getCatalogueList(): CatalogueItem[] | false;
  setCatalogueList(list: CatalogueItem[]): unknown;
  getSelectedCatalogueList(): readonly Pick<CatalogueItem, 'productID'>[] | false;
};

export type CatalogueModelParts = {
  store: CatalogueStore;
  service: { getCatalogueList(filter: CatalogueFilter): Promise<CatalogueItem[] | false> };
  changed: (view: CatalogueView, why: ViewChange) => void;
  /** A load has been awaited for `WATCHDOG_MS` while the screen had focus. */
  hung: () => void;
};

export const initialView = (): CatalogueView => ({
  catalogList: [],
  filterList: [],
  searchText: '',
  sortBy: -1,
  sortType: 'a',
  sortApply: false,
  priceList: null,
  subAttr: null,
  filterApply: false,
  refreshing: true,
});

/**
 * The catalogue screen's loading, search and sort, without the screen: the loaded designs with
 * their cart marks, the filter in force, and the watchdog over a load.
 */
export class CatalogueModel {
  view = initialView();
  private index: CatalogueIndex | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private alive = true;

  constructor(
    private readonly parts: CatalogueModelParts,
    private readonly watchdogMs = WATCHDOG_MS,
  ) {}

  private update(change: Partial<CatalogueView>, why: ViewChange) {
    this.view = { ...this.view, ...change };
    this.parts.changed(this.view, why);
  }

  /**
   * Loads the designs of a filter: with `reset`, exactly these parts; otherwise a missing part
   * keeps the one in force. A failed load leaves the list empty and the filter as it was.
   */
  async load(price: Part, attr: Part, reset: boolean) {
    let priceList = price ?? null;
    let subAttr = attr ?? null;
    if (!reset) {
      priceList ??= this.view.priceList;
      subAttr ??= this.view.subAttr;
    }
    this.startWatchdog();
    this.update({ refreshing: true, catalogList: [] }, 'loading');
    const answer = await this.parts.service.getCatalogueList({
      SubAttributeList: subAttr,
      PriceList: priceList,
    });
    if (!this.alive || !Array.isArray(answer)) return;

    const lines = this.parts.store.getSelectedCatalogueList() || [];
    const places = firstPlaces(
      answer,
      lines.map((line) => line.productID),
    );
    for (const at of places) answer[at].isAdd = true;
    this.parts.store.setCatalogueList(answer);
    this.index = new CatalogueIndex(answer);
    this.stopWatchdog();
    const { searchText, sortBy, sortType } = this.view;
    this.update(
      {
        filterList: answer,
        catalogList: this.index.search(searchText, sortBy, sortType),
        refreshing: false,
        priceList,
        subAttr,
        filterApply: priceList !== null || subAttr !== null,
      },
      'loaded',
    );
  }

  /** Loads again with the filter in force. */
  refresh = () => this.load(null, null, false);

  /**
   * The screen gained focus with these route params: a filter other than the one in force is
   * loaded; otherwise the marks are read again, since other screens may have changed the cart.
   */
  focus(params: CatalogueParams = {}) {
    const price = filterPart(params.priceList);
    const attr = filterPart(params.subAttrList);
    if (price !== this.view.priceList || attr !== this.view.subAttr) {
      void this.load(price, attr, true);
    } else if (!(this.view.refreshing && this.view.catalogList.length === 0)) {
      this.update({ catalogList: this.matching() }, 'marks');
    }
  }

  /** The screen lost focus: a load may hang unseen. */
  blur() {
    this.stopWatchdog();
  }

  search(text: string) {
    this.update({ searchText: text, catalogList: this.matching(text) }, 'searched');
  }

  /** A sort reorders what is shown: a list emptied for a load stays empty until its answer. */
  sort(key: SortKey, direction: SortDirection) {
    const shown = this.view.catalogList.length > 0;
    this.update(
      {
        sortBy: key,
        sortType: direction,
        sortApply: key !== -1,
        catalogList: shown ? this.matching(this.view.searchText, key, direction) : [],
      },
      'sorted',
    );
  }

  /** A card's cart mark changed in the store. */
  toggled() {
    this.update({ catalogList: this.matching() }, 'toggled');
  }

  dispose() {
    this.alive = false;
    this.stopWatchdog();
  }

  /** The loaded designs that match the search, in the sort (those in force by default). */
  private matching(
    text = this.view.searchText,
    key: SortKey = this.view.sortBy,
    direction: SortDirection = this.view.sortType,
  ): CatalogueItem[] {
    const live = this.parts.store.getCatalogueList();
    // The store keeps the loaded list and replaces flagged entries in place.
    if (!this.index || (live && !this.index.covers(live))) {
      this.index = new CatalogueIndex(live || []);
    }
    return this.index.search(text, key, direction);
  }

  private startWatchdog() {
    this.stopWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      this.parts.hung();
    }, this.watchdogMs);
  }

  private stopWatchdog() {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}

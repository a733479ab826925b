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
  /** Why the last load brought nothing new: no network, or no good answer. Null after an answer. */
  failure: LoadFailure | null;
  /** When the list shown was fetched (ms since 1970); null while none has been shown. */
  shownAt: number | null;
};

/** A load with no answer: none came at all (the device is offline), or not a usable one. */
export type LoadFailure = 'offline' | 'failed';

/** A list of designs as the server answered it, and when. */
export type CatalogueAnswer = { list: CatalogueItem[]; at: number };

/**
 * Why the view changed: a load started (`loading`), landed (`loaded`, also a kept answer shown
 * while the load goes on) or failed (`failed`), the cart marks were
 * read again (`marks`), or the user searched, sorted or toggled a card.
 */
export type ViewChange =
  'loading' | 'loaded' | 'failed' | 'marks' | 'searched' | 'sorted' | 'toggled';

/** What the model needs of the store: the loaded list and the cart lines. */
export type CatalogueStore = {
  getCatalogueList(): CatalogueItem[] | false;
  setCatalogueList(list: CatalogueItem[]): unknown;
  getSelectedCatalogueList(): readonly Pick<CatalogueItem, 'productID'>[] | false;
};

export type CatalogueModelParts = {
  store: CatalogueStore;
  service: {
    getCatalogueList(filter: CatalogueFilter): Promise<CatalogueAnswer | LoadFailure>;
    /** The last answer for this filter the device holds (kept from an earlier start, or in memory). */
    keptCatalogueList?(filter: CatalogueFilter): CatalogueAnswer | undefined;
  };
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
  failure: null,
  shownAt: null,
});

type Filter = { priceList: string | null; subAttr: string | null };
const sameFilter = (a: Filter | null, b: Filter | null) =>
  !!a && !!b && a.priceList === b.priceList && a.subAttr === b.subAttr;
const bodyOf = ({ priceList, subAttr }: Filter): CatalogueFilter => ({
  SubAttributeList: subAttr,
  PriceList: priceList,
});

/** "09:05": the time of day a list was fetched, as the offline note tells it. */
export function timeOfDay(at: number): string {
  const when = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(when.getHours())}:${two(when.getMinutes())}`;
}

/**
 * The catalogue screen's loading, search and sort, without the screen: the loaded designs with
 * their cart marks, the filter in force, and the watchdog over a load.
 */
export class CatalogueModel {
  view = initialView();
  private index: CatalogueIndex | null = null;
  /** The filter of the load under way (the last one asked for), and of the list shown. */
  private loading: Filter | null = null;
  private shownFilter: Filter | null = null;
  private pending = 0;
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
   * keeps the one in force. What is shown stays while the answer is awaited; the answer kept on
   * the device for this filter is shown meanwhile when the list shown is another one's. A failed
   * load keeps what is shown, and the filter as it was, and tells why.
   */
  async load(price: Part, attr: Part, reset: boolean) {
    let priceList = price ?? null;
    let subAttr = attr ?? null;
    if (!reset) {
      priceList ??= this.view.priceList;
      subAttr ??= this.view.subAttr;
    }
    const filter = { priceList, subAttr };
    this.loading = filter;
    this.pending += 1;
    this.startWatchdog();
    this.update({ refreshing: true }, 'loading');
    this.restored();
    const answer = await this.parts.service.getCatalogueList(bodyOf(filter));
    this.pending -= 1;
    if (!this.alive) return;
    this.stopWatchdog();
    if (typeof answer === 'string') {
      this.update({ refreshing: this.pending > 0, failure: answer }, 'failed');
      return;
    }
    this.show(answer, filter, this.pending > 0);
  }

  /**
   * The answers kept on the device are there (read at start after the screen's first load
   * began, maybe after it failed): the one for the filter last asked for is shown, unless its
   * own list already is.
   */
  restored() {
    const filter = this.loading;
    if (!filter || sameFilter(filter, this.shownFilter)) return;
    const kept = this.parts.service.keptCatalogueList?.(bodyOf(filter));
    if (kept && Array.isArray(kept.list)) this.show(kept, filter, this.pending > 0, true);
  }

  /** Shows an answer: the server's, or with `kept` one kept while the load goes on. */
  private show({ list, at }: CatalogueAnswer, filter: Filter, stillLoading: boolean, kept = false) {
    const lines = this.parts.store.getSelectedCatalogueList() || [];
    const places = new Set(
      firstPlaces(
        list,
        lines.map((line) => line.productID),
      ),
    );
    // Copies where the mark differs: the answer itself stays as the cache keeps it.
    const answer = list.map((item, at) =>
      places.has(at) === (item.isAdd === true) ? item : { ...item, isAdd: places.has(at) },
    );
    this.parts.store.setCatalogueList(answer);
    this.index = new CatalogueIndex(answer);
    this.shownFilter = filter;
    const { searchText, sortBy, sortType } = this.view;
    this.update(
      {
        filterList: answer,
        catalogList: this.index.search(searchText, sortBy, sortType),
        refreshing: stillLoading,
        ...(kept ? {} : { failure: null }),
        shownAt: at,
        priceList: filter.priceList,
        subAttr: filter.subAttr,
        filterApply: filter.priceList !== null || filter.subAttr !== null,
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
    } else if (this.shownFilter !== null) {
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

  /** A sort reorders what is shown. */
  sort(key: SortKey, direction: SortDirection) {
    this.update(
      {
        sortBy: key,
        sortType: direction,
        sortApply: key !== -1,
        catalogList: this.matching(this.view.searchText, key, direction),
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

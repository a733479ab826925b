import { log } from './log';
import type { CartLine, CatalogueItem } from './records';
import type { SavedState } from './savedState';

type ProductID = CatalogueItem['productID'];

// A text id never matches a number id, so the kind is part of the key.
export const idKey = (id: ProductID) => `${typeof id}:${String(id)}`;

/**
 * Positions of designs by `productID`, found by kind and value without building a text per
 * design; a design listed twice is found at its first place.
 */
export class ProductIndex {
  private readonly numbers = new Map<number, number>();
  private readonly texts = new Map<string, number>();

  constructor(list: readonly { productID: ProductID }[]) {
    for (let i = 0; i < list.length; i++) {
      const id = list[i].productID;
      if (typeof id === 'number') {
        if (!this.numbers.has(id)) this.numbers.set(id, i);
      } else if (typeof id === 'string') {
        if (!this.texts.has(id)) this.texts.set(id, i);
      }
    }
  }

  get(id: ProductID): number | undefined {
    if (typeof id === 'number') return this.numbers.get(id);
    if (typeof id === 'string') return this.texts.get(id);
    return undefined;
  }
}

/** The first place in `list` of each of `wanted`, scanning only until all are found. */
export function firstPlaces(list: readonly { productID: ProductID }[], wanted: ProductID[]) {
  const open = new Set(wanted.map(idKey));
  const places: number[] = [];
  const numbers = new Set(wanted.filter((id) => typeof id === 'number'));
  const texts = new Set(wanted.filter((id) => typeof id === 'string'));
  for (let i = 0; i < list.length && open.size > 0; i++) {
    const id = list[i].productID;
    if (!(typeof id === 'number' ? numbers.has(id) : texts.has(id as string))) continue;
    const key = idKey(id);
    if (open.delete(key)) places.push(i);
  }
  return places;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A line the cart owns: copied once when it enters, then frozen, so screens can only read it. */
const ownLine = (line: CartLine): CartLine => freezeDeep(copy(line));

function freezeDeep<T extends object>(value: T): T {
  Object.values(value).forEach((field) => {
    if (field && typeof field === 'object') freezeDeep(field);
  });
  return Object.freeze(value);
}

const isLineList = (value: unknown): value is CartLine[] =>
  Array.isArray(value) &&
  value.every(
    (line) => !!line && typeof line === 'object' && !Array.isArray(line) && 'productID' in line,
  );

/**
 * The catalogue list and the cart, kept in step through each entry's `isAdd`.
 * The cart owns frozen copies of its lines and hands out its frozen list: a change replaces
 * the list and the line it touches and shares every other line, so a screen redraws only
 * the line that changed.
 */
export class CartModel {
  private catalogue: CatalogueItem[] = [];
  private index: ProductIndex | null = null;
  private lines: readonly CartLine[] = Object.freeze([]);

  constructor(
    private readonly state: SavedState,
    /** Told after every change of the lines. */
    private readonly changed: () => void = () => {},
  ) {}

  setCatalogueList(list: CatalogueItem[]) {
    this.catalogue = list;
    // Built at the first cart change, so a large catalogue shows without waiting for it.
    this.index = null;
  }

  private placeOf(productID: ProductID) {
    this.index ??= new ProductIndex(this.catalogue);
    return this.index.get(productID);
  }

  getCatalogueList() {
    return this.catalogue;
  }

  getSelectedCatalogueList(): readonly CartLine[] {
    return this.lines;
  }

  private setLines(lines: CartLine[]) {
    this.lines = Object.freeze(lines);
    this.syncCart(this.lines);
    this.changed();
  }

  getCartCount() {
    return this.lines.length;
  }

  addToCart(item: CatalogueItem) {
    const added = this.lineIndex(item.productID) < 0;
    const lines = added
      ? [...this.lines, ownLine({ ...item, isAdd: true, quantity: item.quantity ?? [] })]
      : [...this.lines];
    this.flag(item.productID, true);
    this.setLines(lines);
    return true;
  }

  removeFromCart(productID: ProductID) {
    const at = this.lineIndex(productID);
    const lines = this.lines.filter((_, i) => i !== at);
    this.flag(productID, false);
    this.setLines(lines);
    return true;
  }

  updateCart(line: Pick<CatalogueItem, 'productID' | 'quantity'>) {
    const at = this.lineIndex(line.productID);
    if (at < 0) return false;
    const lines = [...this.lines];
    const quantity = Object.freeze(Array.from(line.quantity ?? [], (q) => q ?? null));
    lines[at] = Object.freeze({ ...lines[at], quantity: quantity as (string | null)[] });
    this.setLines(lines);
    return true;
  }

  toggleCart(productID: ProductID, inCartNow: boolean) {
    const at = this.placeOf(productID);
    if (at === undefined) return false;
    const line = this.lineIndex(productID);
    let lines: CartLine[];
    if (inCartNow) {
      lines = this.lines.filter((_, i) => i !== line);
      this.flag(productID, false);
    } else {
      // A second tap that arrives before the card shows its mark must not add a second line.
      lines =
        line < 0
          ? [...this.lines, ownLine({ ...this.catalogue[at], isAdd: true, quantity: [] })]
          : [...this.lines];
      this.flag(productID, true, []);
    }
    this.setLines(lines);
    return true;
  }

  emptyCart() {
    for (const line of this.lines) this.flag(line.productID, false);
    this.setLines([]);
    return true;
  }

  async restoreSavedCart(): Promise<boolean> {
    const saved = await this.state.read<unknown>('CART');
    if (saved === false || (saved !== undefined && !isLineList(saved))) {
      if (saved !== false) log('saved cart is not a list of lines');
      this.lines = Object.freeze([]);
      this.changed();
      return false;
    }
    if (saved === undefined) this.lines = Object.freeze([]);
    // A line saved by another version may carry anything as its quantities.
    else if (saved.length > 0) {
      this.lines = Object.freeze(
        saved.map((line) =>
          ownLine(Array.isArray(line.quantity) ? line : { ...line, quantity: [] }),
        ),
      );
    }
    this.changed();
    return true;
  }

  /** Writes the whole cart; not awaited, and a failure is only logged. */
  syncCart(lines: readonly CartLine[]) {
    void this.state.write('CART', lines);
  }

  private lineIndex(productID: ProductID) {
    const key = idKey(productID);
    return this.lines.findIndex((line) => idKey(line.productID) === key);
  }

  // Entries are replaced, not changed in place, so a memoised card sees the new flag.
  private flag(productID: ProductID, isAdd: boolean, quantity?: CatalogueItem['quantity']) {
    const at = this.placeOf(productID);
    if (at === undefined) return;
    const entry = this.catalogue[at];
    if (entry.isAdd === isAdd && quantity === undefined) return;
    this.catalogue[at] =
      quantity === undefined ? { ...entry, isAdd } : { ...entry, isAdd, quantity };
  }
}

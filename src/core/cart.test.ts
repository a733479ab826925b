/*
 * Checks `CartModel` by comparing the three things a change can touch: the cart lines, the `isAdd`
 * marks in the catalogue list and the text saved under `CART`. `store` and `cart` are shared
 * variables that are replaced before each test, which then starts with three listed designs, no
 * lines and nothing saved. The model answers at once and saves in the background, so a test waits
 * with `settle` or `savedCart` before it looks at the stored text.
 */
import { memoryStore } from '../platform/keyValue/testing';
import { CartModel } from './cart';
import type { CatalogueItem } from './records';
import { savedState } from './savedState';

/**
 * `extra` is spread last, so it can replace a default or add what the defaults leave out, such as
 * `isAdd` and `quantity`.
 */
const design = (productID: number | string, extra: Partial<CatalogueItem> = {}): CatalogueItem => ({
  productID,
  name: `Design ${productID}`,
  designNo: `D-${productID}`,
  mrp: 500,
  wsp: 250,
  masterImage: `https://pictures.test/${productID}.png`,
  sizes: ['S', 'M', 'L'],
  sizeIDs: [1, 2, 3],
  ...extra,
});

let store: ReturnType<typeof memoryStore>;
let cart: CartModel;

/**
 * A test that needs another catalogue calls this again, which drops the pair that `beforeEach`
 * made.
 */
function setUp(catalogue: CatalogueItem[] = [design(1), design(2), design(3)]) {
  store = memoryStore();
  cart = new CartModel(savedState(store));
  cart.setCatalogueList(catalogue);
}

/** Lets the unawaited saves land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `undefined` means that `CART` was never written, which differs from `[]`, a saved empty cart.
 */
const savedCart = async () => {
  await settle();
  const text = store.data.get('CART');
  return text === undefined ? undefined : JSON.parse(text);
};
const ids = () => cart.getSelectedCatalogueList().map((line) => line.productID);
/**
 * Gives `undefined` both for a design that is not listed and for one never marked, so only `true`
 * and `false` prove that a mark was set or cleared.
 */
const flagOf = (productID: number | string) =>
  cart.getCatalogueList().find((item) => item.productID === productID)?.isAdd;

beforeEach(() => setUp());

describe('addToCart', () => {
  it('appends a copy with isAdd and the quantities given, flags the entry and saves', async () => {
    const item = { ...design(2), quantity: ['4', '', '6'] };
    expect(cart.addToCart(item)).toBe(true);
    // The screen's object is changed after the add. A shallow copy would pass the check on the
    // name but let '99' into the line's quantities.
    item.quantity[0] = '99';
    item.name = 'changed by the screen';

    const [line] = cart.getSelectedCatalogueList();
    expect(line).toMatchObject({ productID: 2, name: 'Design 2', isAdd: true });
    expect(line.quantity).toEqual(['4', '', '6']);
    expect(flagOf(2)).toBe(true);
    expect(await savedCart()).toEqual([line]);
  });

  it('keeps an existing line and its quantities, and still answers true', async () => {
    cart.addToCart({ ...design(1), quantity: ['3'] });
    // True says that the design is in the cart, not that these quantities were taken: the line
    // keeps ['3'].
    expect(cart.addToCart({ ...design(1), quantity: ['7', '7'] })).toBe(true);
    expect(cart.getSelectedCatalogueList()).toHaveLength(1);
    expect(cart.getSelectedCatalogueList()[0].quantity).toEqual(['3']);
    expect((await savedCart())[0].quantity).toEqual(['3']);
  });

  it('adds a design that is not in the catalogue list, with an empty list when none is given', () => {
    // Design 42 has no entry to mark; the line is made from the item alone, and its missing
    // quantities become an empty list.
    expect(cart.addToCart(design(42))).toBe(true);
    expect(cart.getSelectedCatalogueList()[0]).toMatchObject({ productID: 42, quantity: [] });
  });

  it('keeps lines in the order they were added', () => {
    // Added as 3, 1, 2, so sorting by id or following the catalogue would give another order.
    [3, 1, 2].forEach((id) => cart.addToCart(design(id)));
    expect(ids()).toEqual([3, 1, 2]);
  });
});

describe('lines handed to screens are read-only and shared', () => {
  it('a screen cannot change a line it read, nor the list', () => {
    cart.addToCart({ ...design(1), quantity: ['1'] });
    const lines = cart.getSelectedCatalogueList();
    const [line] = lines;
    // Frozen: a write throws in strict code and is dropped otherwise.
    const attempt = (change: () => void) => {
      try {
        change();
      } catch {
        // refused
      }
    };
    attempt(() => ((line.quantity as string[])[0] = '500'));
    attempt(() => ((line as { name: string }).name = 'changed'));
    attempt(() => (lines as unknown[]).push(line));
    expect(cart.getSelectedCatalogueList()).toEqual([
      expect.objectContaining({ name: 'Design 1', quantity: ['1'] }),
    ]);
  });

  // Unchanged lines stay the same objects, so a row that compares by identity can skip its redraw.
  // A list read earlier is a snapshot: it still holds ['1'] for design 2 after the update.
  it('a change replaces only the line it touches', () => {
    [1, 2, 3].forEach((id) => cart.addToCart({ ...design(id), quantity: ['1'] }));
    const before = cart.getSelectedCatalogueList();
    cart.updateCart({ productID: 2, quantity: ['1', '4'] });
    const after = cart.getSelectedCatalogueList();
    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[2]).toBe(before[2]);
    expect(before[1].quantity).toEqual(['1']);
  });

  it('lines read back from the saved cart are read-only too', async () => {
    await store.setItem('CART', JSON.stringify([{ ...design(5), isAdd: true, quantity: ['2'] }]));
    await cart.restoreSavedCart();
    const [line] = cart.getSelectedCatalogueList();
    // Freezing an object does not reach into its arrays, so the quantity list needs its own check.
    expect(Object.isFrozen(line) && Object.isFrozen(line.quantity)).toBe(true);
  });
});

describe('removeFromCart', () => {
  // Each row gives the lines before, the id to remove and the lines after. Removing what is not
  // there is no failure: the answer is still true and the unchanged cart is saved.
  it.each([
    ['a design with a line', [1, 2, 3], 2, [1, 3]],
    ['a design without a line', [1, 3], 2, [1, 3]],
    ['a design missing from the catalogue', [1], 77, [1]],
  ])(
    '%s: removes at most that line, keeps the order, saves and answers true',
    async (_, before, id, after) => {
      before.forEach((productID) => cart.addToCart(design(productID)));
      expect(cart.removeFromCart(id)).toBe(true);
      expect(ids()).toEqual(after);
      expect((await savedCart()).map((l: CatalogueItem) => l.productID)).toEqual(after);
    },
  );

  it('clears the flag of a listed entry even when no line existed', async () => {
    // The entry is marked although the cart has no line for it. Removing clears such a left-over
    // mark and still writes the empty cart.
    setUp([design(1, { isAdd: true })]);
    expect(cart.removeFromCart(1)).toBe(true);
    expect(flagOf(1)).toBe(false);
    expect(await savedCart()).toEqual([]);
  });
});

describe('updateCart', () => {
  it('replaces the quantities of the line and nothing else', async () => {
    cart.addToCart({ ...design(1), quantity: ['1'] });
    const quantity = ['10', '', '5'];
    // The cast lets a `name` through that the parameter type leaves out, to show that only the
    // quantities are taken over.
    expect(cart.updateCart({ productID: 1, quantity, name: 'ignored' } as CatalogueItem)).toBe(
      true,
    );
    // Changing the caller's array afterwards must not reach the line, which needs a copy of its
    // own.
    quantity[0] = '0';
    const [line] = cart.getSelectedCatalogueList();
    expect(line).toMatchObject({ name: 'Design 1', quantity: ['10', '', '5'] });
    expect((await savedCart())[0].quantity).toEqual(['10', '', '5']);
  });

  it('answers false for a design without a line and leaves CART untouched', async () => {
    cart.addToCart(design(1));
    // The save of the add has to land first. Otherwise `before` would be read too early and the
    // later comparison would see that save, not one by `updateCart`.
    await settle();
    const before = store.data.get('CART');
    expect(cart.updateCart({ productID: 2, quantity: ['3'] })).toBe(false);
    await settle();
    expect(store.data.get('CART')).toBe(before);
  });
});

describe('toggleCart', () => {
  it('toggling in gives a line with an empty quantity list and flags the entry', async () => {
    // The entry carries quantities from elsewhere; toggling in starts from an empty list and
    // resets the entry's as well.
    setUp([design(1, { quantity: ['9'] })]);
    expect(cart.toggleCart(1, false)).toBe(true);
    expect(cart.getSelectedCatalogueList()[0]).toMatchObject({
      productID: 1,
      isAdd: true,
      quantity: [],
    });
    expect(cart.getCatalogueList()[0]).toMatchObject({ isAdd: true, quantity: [] });
    expect(await savedCart()).toHaveLength(1);
  });

  it('toggling out removes the line and clears the flag', async () => {
    cart.toggleCart(1, false);
    cart.toggleCart(2, false);
    expect(cart.toggleCart(1, true)).toBe(true);
    expect(ids()).toEqual([2]);
    expect(flagOf(1)).toBe(false);
    expect((await savedCart()).map((l: CatalogueItem) => l.productID)).toEqual([2]);
  });

  it('answers false for a design not in the catalogue list and changes nothing', async () => {
    // A toggle has only an id to go by, so an unlisted design is refused in both directions, while
    // `addToCart` brings its own item and accepts one.
    expect(cart.toggleCart(9, false)).toBe(false);
    expect(cart.toggleCart(9, true)).toBe(false);
    expect(cart.getCartCount()).toBe(0);
    // Nothing was written at all; a refused toggle does not even save the unchanged cart.
    expect(await savedCart()).toBeUndefined();
  });

  it('a second add from a stale card does not make a second line', () => {
    cart.toggleCart(1, false);
    // The second argument is what the card believes. It still says "not in the cart", so the model
    // has to look at its own lines before adding.
    cart.toggleCart(1, false);
    expect(ids()).toEqual([1]);
  });

  it('replaces a flipped entry by a copy, so a memoised card sees the change', () => {
    const before = cart.getCatalogueList()[0];
    cart.toggleCart(1, false);
    const after = cart.getCatalogueList()[0];
    expect(after).not.toBe(before);
    // The old object keeps its missing mark. Had it been changed in place, before and after would
    // be one object and a comparison by identity would find no change.
    expect(before.isAdd).toBeUndefined();
    expect(cart.getCatalogueList()[1]).toBe(cart.getCatalogueList()[1]);
  });

  it('finds the first entry when the catalogue lists a design twice', () => {
    // Two entries share id 1, and their names show which of them the line was copied from.
    setUp([design(1, { name: 'first' }), design(1, { name: 'second' })]);
    cart.toggleCart(1, false);
    expect(cart.getSelectedCatalogueList()[0].name).toBe('first');
    expect(cart.getCatalogueList()[0].isAdd).toBe(true);
  });
});

describe('productID is matched by kind and value', () => {
  // 5 and '5' are two designs. The update finds no line, the toggle finds no entry and the removal
  // takes nothing away, so the add that follows makes a second line and the cart holds both ids.
  it.each([
    ['number line, text asked', 5, '5'],
    ['text line, number asked', '5', 5],
  ])('%s: no match', (_, lineId, askedId) => {
    setUp([design(lineId)]);
    cart.addToCart(design(lineId));
    expect(cart.updateCart({ productID: askedId, quantity: ['1'] })).toBe(false);
    expect(cart.toggleCart(askedId, true)).toBe(false);
    cart.removeFromCart(askedId);
    cart.addToCart(design(askedId));
    expect(ids()).toEqual([lineId, askedId]);
    // The mark belongs to the listed design and survives the removal asked for under the other
    // kind of id.
    expect(cart.getCatalogueList()[0].isAdd).toBe(true);
  });
});

describe('emptyCart', () => {
  it('clears every flag, empties the cart and saves an empty array', async () => {
    cart.toggleCart(1, false);
    cart.addToCart(design(3));
    // Design 50 is not listed, so there are three lines to drop but only two marks to clear.
    cart.addToCart(design(50));
    expect(cart.emptyCart()).toBe(true);
    expect(cart.getCartCount()).toBe(0);
    // `!!` is needed because design 2 was never marked and may have no `isAdd` at all.
    expect(cart.getCatalogueList().map((item) => !!item.isAdd)).toEqual([false, false, false]);
    expect(await savedCart()).toEqual([]);
  });

  it('on an empty cart answers true and still writes an empty array', async () => {
    expect(cart.emptyCart()).toBe(true);
    // `[]` and not `undefined`: the write happens even when there was nothing to empty.
    expect(await savedCart()).toEqual([]);
  });
});

describe('getCartCount', () => {
  it('counts lines, not sizes or pieces', () => {
    // 10 and 20 pieces in two sizes are one line, so the count is 2 with the second design.
    cart.addToCart({ ...design(1), quantity: ['10', '20'] });
    cart.addToCart(design(2));
    expect(cart.getCartCount()).toBe(2);
  });
});

describe('restoreSavedCart', () => {
  // Neither id is in the catalogue list, so a restore has to work from the saved lines alone.
  const savedLines = [
    { ...design(7), isAdd: true, quantity: ['2', null, '4'] },
    { ...design('x-1'), isAdd: true, quantity: [] },
  ];

  // Each row gives the `CART` text, the answer and the ids left, starting from a cart that holds
  // design 1. A missing key and an empty array differ: the first empties the cart, the second
  // leaves design 1 in it, and both answer true. Text that is no list of lines empties the cart
  // and answers false.
  it.each<[string, string | undefined, boolean, (number | string)[]]>([
    ['absent key: empty cart', undefined, true, []],
    ['saved lines: exactly those', JSON.stringify(savedLines), true, [7, 'x-1']],
    ['empty array: cart in memory unchanged', '[]', true, [1]],
    ['not JSON: empty cart', '[{"productID":', false, []],
    ['JSON but not a list', '{"productID":1}', false, []],
    ['a list of things that are not lines', '[1,null]', false, []],
  ])('%s', async (_, text, result, after) => {
    cart.addToCart(design(1));
    // The add's own save must land before `CART` is replaced, or it would overwrite the text under
    // test.
    await settle();
    if (text === undefined) store.data.delete('CART');
    else store.data.set('CART', text);
    await expect(cart.restoreSavedCart()).resolves.toBe(result);
    expect(ids()).toEqual(after);
  });

  it('brings back the quantities, with untyped positions as null', async () => {
    store.data.set('CART', JSON.stringify(savedLines));
    await cart.restoreSavedCart();
    expect(cart.getSelectedCatalogueList()[0].quantity).toEqual(['2', null, '4']);
  });

  it('replaces the lines in memory and leaves the catalogue flags alone', async () => {
    cart.toggleCart(1, false);
    store.data.set('CART', JSON.stringify(savedLines));
    await cart.restoreSavedCart();
    expect(ids()).toEqual([7, 'x-1']);
    // Design 1 no longer has a line but keeps its mark: restoring changes the lines and not the
    // catalogue list.
    expect(flagOf(1)).toBe(true);
  });

  it('a failed read empties the cart and answers false', async () => {
    cart.addToCart(design(1));
    // Without this wait the add's pending save could use up the failure that is meant for the
    // read.
    await settle();
    store.failNext();
    await expect(cart.restoreSavedCart()).resolves.toBe(false);
    expect(cart.getCartCount()).toBe(0);
  });
});

describe('saving', () => {
  it('a failed write keeps the change in memory; the next save writes the whole cart', async () => {
    cart.addToCart(design(1));
    await settle();
    // The first save is done by now, so the failure hits the save of design 2. Storage keeps one
    // line while memory holds two.
    store.failNext();
    expect(cart.addToCart(design(2))).toBe(true);
    await settle();
    expect(ids()).toEqual([1, 2]);
    expect(JSON.parse(store.data.get('CART')!)).toHaveLength(1);

    // Saves write the whole cart, not the change alone, so the save for design 3 also brings in
    // design 2, whose own write was lost.
    cart.addToCart(design(3));
    expect((await savedCart()).map((l: CatalogueItem) => l.productID)).toEqual([1, 2, 3]);
  });

  it('after a burst of changes CART holds the cart as it was after the last one', async () => {
    // Four changes without a wait between them: designs 1 and 2 go in, 2 gets ['8'] and 1 goes
    // out, so one line must remain in storage as in memory.
    cart.toggleCart(1, false);
    cart.addToCart({ ...design(2), quantity: ['1'] });
    cart.updateCart({ productID: 2, quantity: ['8'] });
    cart.removeFromCart(1);
    expect(await savedCart()).toEqual(cart.getSelectedCatalogueList());
    expect((await savedCart())[0].quantity).toEqual(['8']);
  });

  it('a saved cart read back by a fresh model is the same cart', async () => {
    cart.addToCart({ ...design(1), quantity: ['3', '4'] });
    cart.toggleCart(2, false);
    await settle();
    // A second model on the same store plays a restart: it shares the saved text with the first
    // but none of its memory.
    const restarted = new CartModel(savedState(store));
    await restarted.restoreSavedCart();
    expect(restarted.getSelectedCatalogueList()).toEqual(cart.getSelectedCatalogueList());
  });
});

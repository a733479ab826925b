/*
 * Drives the product page through a fake navigation object and an AppStore made by `open`,
 * checking what the screen shows and what lands in the cart. The page draws nothing until it gets
 * focus, so `open` fills the cart first, renders, and then calls `nav.focus()`; later `nav.blur()`
 * and `nav.focus()` calls stand for leaving the page and coming back. The small helpers after it
 * read and type quantities by size label, and `total` reads the price. The alert and back button
 * modules are mocked, so tests inspect their recorded calls instead of a dialog or a device
 * button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppStore } from '../core/AppStore';
import { lockWith, presentationMode } from '../core/presentation';
import type { CatalogueItem } from '../core/records';
import { appStorage } from '../core/storage';
import { showAlert } from '../platform/alert';
import { onBackPress } from '../platform/backButton';
import CatalogueDetails from './CatalogueDetails';
import { fakeServer, freshStorage } from '../core/testing';
import { fakeNavigation, renderScreen } from '../ui/testing';

// Resolves at once, so a test can check the title and message passed to `showAlert` without a
// dialog to dismiss.
jest.mock('../platform/alert', () => ({
  showAlert: jest.fn(() => Promise.resolve(undefined)),
  DialogHost: () => null,
}));
// The mock hands back a function because the page keeps the result and calls it on blur and on
// unmount to stop listening.
jest.mock('../platform/backButton', () => ({ onBackPress: jest.fn(() => jest.fn()) }));

/**
 * Both entries of `images` are the same address on purpose: the carousel must still show two pages
 * for them. The wholesale price of 250 is what the expected totals in the tests below are
 * multiplied from.
 */
const design = (extra: Partial<CatalogueItem> = {}): CatalogueItem => ({
  productID: 7,
  name: 'Bandhani kurta',
  designNo: 'D-7',
  designDes: 'Hand-tied cotton',
  mrp: 900,
  wsp: 250,
  masterImage: 'https://pictures.test/7.png',
  masterImageMedium: 'https://pictures.test/7-medium.png',
  images: ['https://pictures.test/7-a.png', 'https://pictures.test/7-a.png'],
  sizes: ['S', 'M', 'L'],
  sizeIDs: [1, 2, 3],
  quantity: [],
  ...extra,
});

/** The page opened with `productDetails`, over a cart holding `inCart`. */
function open(productDetails: CatalogueItem | undefined = design(), inCart: CatalogueItem[] = []) {
  freshStorage();
  fakeServer();
  const store = new AppStore(appStorage());
  // Cart lines go in before the page is focused, because the page looks the design up in the cart
  // at focus and does not watch the cart afterwards.
  for (const line of inCart) store.cart.addToCart(line);
  const nav = fakeNavigation(productDetails ? { productDetails } : undefined);
  const view = renderScreen(CatalogueDetails, nav, store);
  nav.focus();
  return { ...view, nav };
}

const box = (size: string) => screen.getByLabelText(`Quantity ${size}`);
/**
 * Sends the text straight to the change handler, so it is the page's own clean-up that is tested,
 * not the input's `maxLength`.
 */
const type = (size: string, text: string) => fireEvent.changeText(box(size), text);
/**
 * The pattern is anchored at the start so that it finds the total and skips "MRP ₹ 900.00" and
 * "WSP ₹ 250.00 / piece", which hold the rupee sign further in.
 */
const total = () => screen.getByText(/^₹ /).props.children;

describe('CatalogueDetails', () => {
  it('shows the design under the title "Product Details" with a picture page per address', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Product Details' })).toBeTruthy();
    expect(screen.getByText('Bandhani kurta')).toBeTruthy();
    expect(screen.getByText('Hand-tied cotton')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Bandhani kurta, picture \d of 2$/)).toHaveLength(2);
    expect(screen.getByText('Size')).toBeTruthy();
    expect(screen.getByText('Quantity')).toBeTruthy();
    expect(screen.getByText('ADD TO CART')).toBeTruthy();
    expect(total()).toBe('₹ 0.00');
  });

  it.each([
    ['ordering', undefined, ['Design No. D-7', 'MRP ₹ 900.00', 'WSP ₹ 250.00 / piece']],
    ['in presentation mode', lockWith('2580'), ['Design No. D-7', 'MRP ₹ 900.00']],
  ])('names the design number and prices beside the name, %s', (_, lock, facts) => {
    open();
    // The mode is set while the page is already on screen, so this also proves that the page
    // redraws when it changes.
    act(() => presentationMode.known(lock));
    for (const fact of facts) expect(screen.getByText(fact)).toBeTruthy();
    // The two matches while ordering are the WSP fact and the "Total Price" label; with a lock
    // both must be gone.
    expect(screen.queryAllByText(/WSP|Total Price/)).toHaveLength(lock ? 0 : 2);
  });

  it('keeps the ratio and sets typed when the window changes between phone and laptop widths', () => {
    const before = Dimensions.get('window');
    // 1366 gives the side-by-side layout and 412 the stacked one. The last entry puts the original
    // width back, so that tests after this one do not inherit a changed window.
    const widths = [1366, 412, before.width];
    const window = (width: number) => ({ ...before, width });
    open(design({ sizes: ['S', 'M', 'L', 'XL'], sizeIDs: [1, 2, 3, 4] }));
    fireEvent.changeText(screen.getByLabelText('Ratio'), '1-2-2-1');
    fireEvent.changeText(screen.getByLabelText('Sets'), '4');
    for (const width of widths) {
      act(() => Dimensions.set({ window: window(width), screen: window(width) }));
      expect(screen.getByLabelText('Ratio').props.value).toBe('1-2-2-1');
      expect(screen.getByLabelText('Sets').props.value).toBe('4');
    }
    // Each part of the ratio is multiplied by the sets: 1-2-2-1 times 4 gives 4, 8, 8, 4.
    fireEvent.press(screen.getByLabelText('Fill by ratio'));
    expect(['S', 'M', 'L', 'XL'].map((size) => box(size).props.value)).toEqual([
      '4',
      '8',
      '8',
      '4',
    ]);
  });

  it('without images shows one picture, without any address the placeholder', () => {
    // All three picture sources have to be removed; with any of them left there could still be an
    // address to show.
    open(design({ images: undefined, masterImageMedium: undefined, masterImage: undefined }));
    expect(screen.queryByLabelText(/picture \d of/)).toBeNull();
    expect(screen.getByLabelText('Bandhani kurta')).toBeTruthy();
  });

  it('keeps whole numbers only, at most five digits, and counts untyped sizes as 0', () => {
    open();
    // L is filled first so that S and M are gaps in the quantity list, which must show as empty
    // boxes and add nothing to the total.
    type('L', '10');
    expect(box('S').props.value).toBe('');
    expect(box('M').props.value).toBe('');
    type('M', '12');
    type('M', '12a');
    expect(box('M').props.value).toBe('12');
    expect(screen.getByText('Whole pieces only')).toBeTruthy();
    expect(box('M').props.maxLength).toBe(5);
    expect(screen.getByText('Total Pieces :')).toBeTruthy();
    // 12 for M and 10 for L make 22 pieces, and 22 × 250 is 5,500. Clearing M below leaves 10
    // pieces and 2,500.
    expect(screen.getByText('22')).toBeTruthy();
    expect(total()).toBe('₹ 5,500.00');
    type('M', '');
    expect(total()).toBe('₹ 2,500.00');
    expect(screen.getByText('10')).toBeTruthy();
  });

  // The last two rows guard the formatting: 0.125 rounds up to 0.13, and 1234.5 × 1000 = 1234500
  // is grouped the Indian way, as 12,34,500.
  it.each([
    [250, ['10', '10'], '₹ 5,000.00'],
    [37.5, ['1'], '₹ 37.50'],
    [99999, ['1'], '₹ 99,999.00'],
    [0.125, ['1'], '₹ 0.13'],
    [1234.5, ['1000'], '₹ 12,34,500.00'],
  ])('wsp %p with quantities %p shows %s', (wsp, quantities, shown) => {
    open(design({ wsp }));
    quantities.forEach((q, at) => type(['S', 'M', 'L'][at], q));
    expect(total()).toBe(shown);
  });

  it('a design with no sizes shows no rows and is added with an empty quantity list', () => {
    const { store, nav } = open(design({ sizes: undefined }));
    expect(screen.queryByText('Size')).toBeNull();
    expect(total()).toBe('₹ 0.00');
    // The button works with no sizes and no pieces, and the line is stored with an empty list, not
    // a missing one.
    fireEvent.press(screen.getByText('ADD TO CART'));
    expect(store.cart.getSelectedCatalogueList()).toMatchObject([{ productID: 7, quantity: [] }]);
    expect(nav.navigation.navigate).toHaveBeenCalledWith('Catalogue', {}, { merge: true });
  });

  it('"ADD TO CART" adds the quantities, tells the user and returns to the catalogue', () => {
    const { store, nav } = open();
    type('S', '4');
    type('L', '6');
    fireEvent.press(screen.getByText('ADD TO CART'));
    // M was never typed, and the cart gives that position back as null, so 6 stays at the index of
    // L.
    expect(store.cart.getSelectedCatalogueList()[0].quantity).toEqual(['4', null, '6']);
    expect(showAlert).toHaveBeenCalledWith('', 'Item successfully added to your cart');
    expect(nav.navigation.navigate).toHaveBeenCalledWith('Catalogue', {}, { merge: true });
  });

  it('a design in the cart shows its quantities; they change only on "UPDATE CART"', () => {
    // The cart needs the line as well as the parameter: `isAdd` in the parameters alone would not
    // bring up "UPDATE CART". The total is (2 + 3) × 250.
    const { store, nav } = open(design({ isAdd: true, quantity: ['2', '3'] }), [
      design({ quantity: ['2', '3'] }),
    ]);
    expect(screen.getByText('UPDATE CART')).toBeTruthy();
    expect(box('S').props.value).toBe('2');
    expect(total()).toBe('₹ 1,250.00');

    // Typing changes the page's own copy; leaving the page throws the 9 away, and the next focus
    // reads 2 from the cart again.
    type('S', '9');
    nav.blur();
    expect(store.cart.getSelectedCatalogueList()[0].quantity).toEqual(['2', '3']);

    nav.focus();
    expect(box('S').props.value).toBe('2');
    type('M', '8');
    fireEvent.press(screen.getByText('UPDATE CART'));
    expect(store.cart.getSelectedCatalogueList()[0].quantity).toEqual(['2', '8']);
    // Unlike adding, a successful update returns to the catalogue without a message.
    expect(showAlert).not.toHaveBeenCalled();
    expect(nav.navigation.navigate).toHaveBeenCalledWith('Catalogue', {}, { merge: true });
  });

  it.each([
    ['ADD TO CART', 'addToCart', 'Something went wrong!', {}],
    [
      'UPDATE CART',
      'updateCart',
      'Something went wrong!. Please check your internet connection',
      { isAdd: true },
    ],
  ] as const)('a failing "%s" shows its error and stays', (button, operation, message, extra) => {
    // The update case puts the design in the cart first, since otherwise the page would offer "ADD
    // TO CART".
    const { store, nav } = open(design(extra), 'isAdd' in extra ? [design()] : []);
    // The spy goes in after `open`, which itself uses the real `addToCart` to fill the cart.
    jest.spyOn(store.cart, operation).mockImplementation(() => {
      throw new Error('cart unavailable');
    });
    fireEvent.press(screen.getByText(button));
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(nav.navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('shown again by Back or Forward, follows the cart, not the parameters it was opened with', () => {
    // Opened before the design was added, shown again once it is in the cart.
    const { store, nav } = open(design());
    type('S', '4');
    fireEvent.press(screen.getByText('ADD TO CART'));
    nav.blur();
    nav.focus();
    expect(screen.getByText('UPDATE CART')).toBeTruthy();
    expect(box('S').props.value).toBe('4');

    // Opened while in the cart, shown again once its line is gone.
    store.cart.removeFromCart(7);
    nav.blur();
    // These parameters still claim the design is in the cart with 2 and 3 pieces; the page must
    // ignore both claims.
    nav.focus({ productDetails: design({ isAdd: true, quantity: ['2', '3'] }) });
    expect(screen.getByText('ADD TO CART')).toBeTruthy();
    expect(box('S').props.value).toBe('');
    expect(total()).toBe('₹ 0.00');
  });

  it('"UPDATE CART" for a design whose line went while the page was shown says so', () => {
    const { store } = open(design({ isAdd: true }), [design()]);
    // The line goes without a new focus, so the button still reads "UPDATE CART" when it is
    // pressed.
    store.cart.removeFromCart(7);
    fireEvent.press(screen.getByText('UPDATE CART'));
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      'Something went wrong!. Please check your internet connection',
    );
  });

  it('draws nothing while not shown, and only the frame for a record without productID', () => {
    const { nav } = open();
    nav.blur();
    expect(screen.queryByRole('heading', { name: 'Product Details' })).toBeNull();
    // A record without productID gets the title bar but no body, so its name must not appear.
    nav.focus({ productDetails: { name: 'No id' } });
    expect(screen.getByRole('heading', { name: 'Product Details' })).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
  });

  it.each([
    [true, 'goBack', []],
    [false, 'navigate', ['Catalogue', {}, { merge: true }]],
  ] as const)('the back button, with a screen before it %p, leads by %s', (before, call, args) => {
    const { nav } = open();
    const navigation = nav.navigation as typeof nav.navigation & Record<string, jest.Mock>;
    // Replacing these after `open` works because the page asks `canGoBack` when the button is
    // pressed, not when it registers the handler.
    navigation.canGoBack = jest.fn(() => before);
    navigation.goBack = jest.fn();
    // The mock may have recorded several registrations; the last one belongs to the page now
    // shown.
    const handler = jest.mocked(onBackPress).mock.calls.at(-1)![0];
    expect(handler()).toBe(true);
    expect(navigation[call]).toHaveBeenCalledWith(...args);
  });
});

/*
 * Checks the translation between navigation states and browser addresses in both directions, and
 * the page titles. `pathOf` turns the focused route into an address; `targetOf` reads an address
 * back into a side-menu screen with its parameters. The two are not exact inverses, as an address
 * carries just part of what a screen was given.
 */
import { pageTitle, pathOf, targetOf } from './linking';

/**
 * The root state of a signed-in user: Home lies over Login, and the focused route is the one
 * nested inside Home.
 */
const inHome = (name: string, params?: object) => ({
  index: 1,
  routes: [{ name: 'Login' }, { name: 'Home', state: { index: 0, routes: [{ name, params }] } }],
});

describe('browser addresses', () => {
  test.each([
    ['Catalogue', { priceList: '1', subAttrList: '4,5' }, '/catalogue'],
    ['FilterCatalogue', undefined, '/catalogue/filter'],
    ['CatalogueDetails', { productDetails: { productID: 17, name: 'Ira' } }, '/design/17'],
    ['Cart', undefined, '/cart'],
    ['PartyDetails', undefined, '/party'],
    ['OrderPlaced', { orderID: 'SO/24/7' }, '/order-placed/SO%2F24%2F7'],
    ['MyOrder', undefined, '/orders'],
    ['MyOrderDetails', { id: 1001, qt: 24 }, '/orders/1001?qt=24'],
    ['OrderDetailsViewer', { isMyOrder: true, orderNo: 1001 }, '/orders/1001/contents'],
    ['OrderDetailsViewer', { isMyOrder: false, id: 'CH-7' }, '/challans/CH-7/contents'],
    ['DispatchChallans', undefined, '/challans'],
    ['ShareCatalogue', undefined, '/share'],
    ['PDFCatalogue', { PDFobj: { id: 3, Name: 'Summer 24' } }, '/share/3?name=Summer+24'],
    ['About', undefined, '/about'],
  ])('%s with %j is at %s, and the address leads back to it', (name, params, path) => {
    // An order number such as SO/24/7 is encoded, so its slashes do not split it into further
    // segments.
    expect(pathOf(inHome(name, params))).toBe(path);
    const target = targetOf(path);
    // A design's address leads to the catalogue, which is handed the id as the text found in the
    // path.
    if (name === 'CatalogueDetails') {
      expect(target).toEqual({ screen: 'Catalogue', params: { openDesign: '17' } });
    } else {
      // Parameters are left out of this comparison because some do not survive the trip: the
      // design's name, for one, is not in its address.
      expect(target?.screen).toBe(name);
    }
  });

  test('parameters come back from the address as the screens use them', () => {
    // Order ids and quantities return as numbers, while order-placed and challan numbers stay
    // text.
    expect(targetOf('/order-placed/SO%2F24%2F7')?.params).toEqual({ orderID: 'SO/24/7' });
    expect(targetOf('/orders/1001?qt=24')?.params).toEqual({ id: 1001, qt: 24 });
    expect(targetOf('/challans/CH-7/contents')?.params).toEqual({ isMyOrder: false, id: 'CH-7' });
    expect(targetOf('/share/3?name=Summer%2024')?.params).toEqual({
      PDFobj: { id: 3, Name: 'Summer 24' },
    });
  });

  test('the login screen and the tour have their own addresses; unknown ones lead nowhere', () => {
    expect(pathOf({ index: 0, routes: [{ name: 'Login' }] })).toBe('/');
    expect(pathOf({ index: 1, routes: [{ name: 'Login' }, { name: 'Welcome' }] })).toBe('/welcome');
    // The root address has no segments, and a pattern split at its slashes has at least one, so
    // nothing matches.
    expect(targetOf('/')).toBeUndefined();
    expect(targetOf('/no/such/page')).toBeUndefined();
  });

  // Empty segments and the fragment are dropped before matching. `%E0%A4` is an incomplete UTF-8
  // sequence that cannot be decoded, so it is kept as written. Segment counts must agree and
  // letter case matters, which rules out the last two.
  test.each([
    ['/cart/', { screen: 'Cart' }],
    ['//orders', { screen: 'MyOrder' }],
    ['/about#top', { screen: 'About' }],
    ['/design/%E0%A4', { screen: 'Catalogue', params: { openDesign: '%E0%A4' } }],
    ['/catalogue/filter/more', undefined],
    ['/Cart', undefined],
  ])('the address %s leads to %j', (path, target) => {
    expect(targetOf(path)).toEqual(target);
  });

  test('the page title names the screen', () => {
    expect(pageTitle('Cart')).toBe('Cart Details · Vestora');
    expect(pageTitle('Login')).toBe('Login · Vestora');
    // A title handed in goes before the route's own.
    expect(pageTitle('PDFCatalogue', 'Summer 24')).toBe('Summer 24 · Vestora');
  });
});

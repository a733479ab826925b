/*
 * Drives the filter screen as a user would, by pressing labels, against a fake server that
 * supplies the attributes. `open` renders the screen and waits for its first read; `tabs` and
 * `choices` then read the state back from the accessibility props, and `handedOver` reads what was
 * sent to the Catalogue route. Together the tests pin which ticks are handed over, when the
 * attributes are fetched again, and what remains after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Attribute } from '../core/records';
import FilterCatalogue from './FilterCatalogue';
import { answer, fakeServer, freshStorage, settle, type Reply, type Route } from '../core/testing';
import { fakeNavigation, renderScreen } from '../ui/testing';

// Alerts resolve at once with undefined and no dialog is drawn.
jest.mock('../platform/alert', () => ({
  showAlert: jest.fn(() => Promise.resolve(undefined)),
  DialogHost: () => null,
}));

/**
 * The three attributes cover several choices, a single one, and null in place of a list.
 */
const attributes: Attribute[] = [
  {
    attributeID: 1,
    attributeName: 'Fabric',
    getSubAttrtibute: [
      { subattributeID: 11, subattributeName: 'Cotton' },
      { subattributeID: 12, subattributeName: 'Silk' },
    ],
  },
  {
    attributeID: 2,
    attributeName: 'Colour',
    getSubAttrtibute: [{ subattributeID: 21, subattributeName: 'Indigo' }],
  },
  { attributeID: 3, attributeName: 'Occasion', getSubAttrtibute: null },
];

/**
 * Focus comes after rendering, and `settle` lets the first read finish, so a test starts with the
 * lists in place unless its route holds back the answer or fails.
 */
async function open(reply: Route = () => answer(attributes)) {
  freshStorage();
  const server = fakeServer(reply);
  const nav = fakeNavigation();
  const view = renderScreen(FilterCatalogue, nav);
  nav.focus();
  await settle();
  return { ...view, nav, server };
}

const tabs = () =>
  screen
    .getAllByRole('tab')
    .map((t) => [t.props.accessibilityLabel, !!t.props.accessibilityState?.selected]);
const choices = () =>
  screen
    .getAllByRole('checkbox')
    .map((c) => [c.props.accessibilityLabel, !!c.props.accessibilityState?.checked]);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Returns the params of each navigation so far, oldest first, and checks on the way that each went
 * to Catalogue with `merge`.
 */
const handedOver = (nav: ReturnType<typeof fakeNavigation>) =>
  nav.navigation.navigate.mock.calls.map(([route, params, options]) => {
    expect(route).toBe('Catalogue');
    expect(options).toEqual({ merge: true });
    return params;
  });

describe('FilterCatalogue', () => {
  it('shows one tab per attribute, then MRP, the first active with its choices', async () => {
    const { server } = await open();
    expect(server.to('/api/').map((r) => [r.path, r.body])).toEqual([
      ['/api/attributessubattributes', undefined],
    ]);
    expect(tabs()).toEqual([
      ['Fabric', true],
      ['Colour', false],
      ['Occasion', false],
      ['MRP', false],
    ]);
    expect(choices()).toEqual([
      ['Cotton', false],
      ['Silk', false],
    ]);
    expect(screen.getByText('FILTER')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search designs...')).toBeTruthy();
  });

  it('an attribute without sub-attributes shows an empty column', async () => {
    await open();
    press('Occasion');
    expect(tabs().find(([, active]) => active)).toEqual(['Occasion', true]);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  // The MRP tab does not depend on the answer, so the screen has a tab to open even when the
  // company has no attributes.
  it('an empty answer leaves MRP alone, active, with its five ranges', async () => {
    await open(() => answer([]));
    expect(tabs()).toEqual([['MRP', true]]);
    expect(choices().map(([label]) => label)).toEqual([
      '< 500',
      '500-1000',
      '1000 - 2000',
      '2000 - 5000',
      '> 5000',
    ]);
  });

  it('hands over the ticks of every tab, not only the shown one', async () => {
    const { nav } = await open();
    press('Silk');
    press('Cotton');
    press('Colour');
    press('Indigo');
    press('MRP');
    press('> 5000');
    press('< 500');
    press('Occasion');
    press('Apply');
    // The lists follow the order on the screen, not the order of the presses: Silk (12) was
    // pressed before Cotton (11), and `> 5000` before `< 500`. The open-ended ranges are sent with
    // bounds, as `0-500` and `5000-99999`.
    expect(handedOver(nav)).toEqual([{ priceList: '0-500,5000-99999', subAttrList: '11,12,21' }]);
  });

  // Pressing Silk twice ticks and unticks it, which leaves the same empty strings as no press at
  // all.
  it.each([
    ['nothing ticked', [], { priceList: '', subAttrList: '' }],
    ['a tick taken back', ['Silk', 'Silk'], { priceList: '', subAttrList: '' }],
    ['attributes only', ['Silk'], { priceList: '', subAttrList: '12' }],
  ])('Apply with %s', async (_, ticks, params) => {
    const { nav } = await open();
    ticks.forEach(press);
    press('Apply');
    expect(handedOver(nav)).toEqual([params]);
  });

  it('Clear Filter fetches again, unticks, shows the first tab and hands over none', async () => {
    const { nav, server } = await open();
    press('Silk');
    press('MRP');
    press('< 500');
    press('Clear Filter');
    await settle();
    expect(server.to('/api/')).toHaveLength(2);
    expect(tabs()[0]).toEqual(['Fabric', true]);
    expect(choices()).toEqual([
      ['Cotton', false],
      ['Silk', false],
    ]);
    // Clear Filter hands over undefined, while Apply with nothing ticked hands over empty strings.
    // The second navigation, at index 1, shows the latter.
    expect(handedOver(nav)).toEqual([{ priceList: undefined, subAttrList: undefined }]);
    press('Apply');
    expect(handedOver(nav)[1]).toEqual({ priceList: '', subAttrList: '' });
  });

  it('keeps its ticks and tab between visits and fetches the attributes once', async () => {
    const { nav, server, store } = await open();
    press('Colour');
    press('Indigo');
    press('Apply');
    nav.blur();
    // The cart changes while the screen is blurred, so the later checks show that the count is
    // updated without the ticks, the open tab or the fetched attributes being lost.
    act(() => {
      store.cart.addToCart({ productID: 1, name: 'x', designNo: '', mrp: 1, wsp: 1, sizeIDs: [] });
    });
    nav.focus();
    expect(tabs()[1]).toEqual(['Colour', true]);
    expect(choices()).toEqual([['Indigo', true]]);
    expect(server.to('/api/')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cart' }).props.accessibilityValue).toEqual({
      text: '1',
    });
  });

  it('shows the waiting indicator while the attributes load', async () => {
    // The promise below puts its own resolver here once the route is called, which lets the test
    // decide when the answer arrives.
    let reply: (value: Reply) => void = () => undefined;
    await open(() => new Promise((resolve) => (reply = resolve)));
    expect(screen.getByText('Please wait...')).toBeTruthy();
    // The async `act` flushes the state updates that follow the answer; without it the indicator
    // could still be on the screen at the next check.
    await act(async () => reply(answer(attributes)));
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('a failed load keeps what was there and Clear Filter stays on the screen', async () => {
    let fail = false;
    const { nav } = await open(() => (fail ? { status: 500 } : answer(attributes)));
    press('Silk');
    // The route reads `fail` at each request, so the first load succeeds and the one started by
    // Clear Filter gets the 500.
    fail = true;
    press('Clear Filter');
    await settle();
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(choices()).toEqual([
      ['Cotton', false],
      ['Silk', true],
    ]);
    expect(nav.navigation.navigate).not.toHaveBeenCalled();
  });

  it('a failed first load shows no tabs', async () => {
    await open(() => ({ status: 500 }));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('Please wait...')).toBeNull();
  });
});

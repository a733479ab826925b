import { AppStore } from '../core/AppStore';
import type { CatalogueFilter, CatalogueItem } from '../core/records';
import { held } from '../core/testing';
import { CatalogueModel, WATCHDOG_MS, type ViewChange } from './catalogueModel';
import { design, designs } from './testing';

type Answer = CatalogueItem[] | false;
type Served = Answer | Promise<Answer>;

// A load left waiting keeps its watchdog running: each test's models end with it, as with the screen.
const models: CatalogueModel[] = [];
afterEach(() => {
  for (const model of models.splice(0)) model.dispose();
});

/** A model over a real store, its server answering `replies` in turn (the last from then on). */
function setUp(...replies: Served[]) {
  const store = new AppStore();
  const asked: CatalogueFilter[] = [];
  const changes: ViewChange[] = [];
  const hung = jest.fn();
  let call = 0;
  const service = {
    getCatalogueList: jest.fn(async (filter: CatalogueFilter) => {
      asked.push(filter);
      const reply = replies[Math.min(call++, replies.length - 1)];
      // Each load gets its own copy, as each answer from the server is a new list.
      const answer = await reply;
      return answer && answer.map((item) => ({ ...item }));
    }),
  };
  const model = new CatalogueModel({
    store: store.cart,
    service,
    changed: (_view, why) => changes.push(why),
    hung,
  });
  models.push(model);
  const names = () => model.view.catalogList.map((item) => item.name);
  return { model, store, asked, changes, hung, names };
}

const all = { SubAttributeList: null, PriceList: null };

describe('loading', () => {
  it('shows the answer in the sort and search in force, with the filter it was asked for', async () => {
    const { model, asked, names, changes } = setUp(designs);
    model.sort(1, 'a');
    model.search('SHIRT');
    await model.load('0-500', null, true);
    expect(asked).toEqual([{ SubAttributeList: null, PriceList: '0-500' }]);
    expect(names()).toEqual(['Cotton shirt', 'Silk shirt']);
    expect(model.view).toMatchObject({ refreshing: false, priceList: '0-500', filterApply: true });
    expect(changes.slice(-2)).toEqual(['loading', 'loaded']);
  });

  it('empties the list while waiting, and an empty answer is a list', async () => {
    const answer = held<never>();
    const { model } = setUp(answer.promise as Promise<Answer>);
    const loading = model.load(null, null, true);
    expect(model.view).toMatchObject({ refreshing: true, catalogList: [] });
    answer.release([] as never);
    await loading;
    expect(model.view).toMatchObject({ refreshing: false, catalogList: [], filterApply: false });
  });

  it('marks the designs in the cart after every load, by productID, in any order', async () => {
    const { model, store } = setUp([design('2', 'Zari as text'), ...designs.slice().reverse()]);
    store.cart.addToCart(design(2, 'Zari'));
    await model.load(null, null, true);
    // The text '2' is another design than the number 2.
    expect(model.view.catalogList.map((item) => item.isAdd === true)).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
    expect(store.cart.getCatalogueList()).toBe(model.view.filterList);
  });

  it('a failed load keeps waiting, the filter in force and the last list to search', async () => {
    const { model, names } = setUp(designs, false);
    await model.load('0-500', null, true);
    await model.refresh();
    expect(model.view).toMatchObject({ refreshing: true, catalogList: [], priceList: '0-500' });
    model.search('shirt');
    expect(names()).toEqual(['Cotton shirt', 'Silk shirt']);
  });

  it('while a load is awaited a sort shows nothing and a search the last list', async () => {
    const { model, names } = setUp(designs, new Promise<Answer>(() => undefined));
    await model.load(null, null, true);
    void model.refresh();
    model.sort(2, 'a');
    expect(names()).toEqual([]);
    model.search('shirt');
    expect(names()).toEqual(['Cotton shirt', 'Silk shirt']);
  });

  it('the answer that arrives last decides the list', async () => {
    const first = held<never>();
    const { model, names } = setUp(first.promise as Promise<Answer>, [design(9, 'Fresh')]);
    const slow = model.load(null, null, true);
    await model.refresh();
    first.release(designs as never);
    await slow;
    expect(names()).toEqual(designs.map((d) => d.name));
  });

  it('drops an answer that comes after the screen is gone', async () => {
    const answer = held<never>();
    const { model, changes, store } = setUp(answer.promise as Promise<Answer>);
    const loading = model.load(null, null, true);
    model.dispose();
    answer.release(designs as never);
    await loading;
    expect(changes).toEqual(['loading']);
    expect(store.cart.getCatalogueList()).toEqual([]);
  });
});

describe('search and sort', () => {
  it.each<[string, () => [number, string, string], string[]]>([
    [
      'names by character code: Zari before apple',
      () => [1, 'a', ''],
      ['Cotton shirt', 'Silk shirt', 'Zari', 'apple'],
    ],
    ['names backwards', () => [1, 'd', ''], ['apple', 'Zari', 'Silk shirt', 'Cotton shirt']],
    [
      'MRP high to low within a search',
      () => [2, 'd', 'i'],
      ['Silk shirt', 'Cotton shirt', 'Zari'],
    ],
    ['WSP high to low', () => [3, 'd', ''], ['Cotton shirt', 'Silk shirt', 'apple', 'Zari']],
    ['no sort, case-insensitive search', () => [-1, 'a', 'SHIRT'], ['Cotton shirt', 'Silk shirt']],
  ])('%s', async (_, given, expected) => {
    const { model, names } = setUp(designs);
    await model.load(null, null, true);
    const [key, direction, text] = given();
    model.sort(key as -1 | 1 | 2 | 3, direction);
    model.search(text);
    expect(names()).toEqual(expected);
    expect(model.view.sortApply).toBe(key !== -1);
  });

  it('keeps the search and the sort across a refresh', async () => {
    const { model, names, asked } = setUp(designs, [...designs, design(5, 'Linen shirt', 100)]);
    await model.load(null, null, true);
    model.sort(2, 'a');
    model.search('shirt');
    expect(asked).toHaveLength(1);
    await model.refresh();
    expect(names()).toEqual(['Linen shirt', 'Cotton shirt', 'Silk shirt']);
  });

  it('shows a card toggled in the store with its new mark, in place', async () => {
    const { model, store, names } = setUp(designs);
    await model.load(null, null, true);
    model.sort(2, 'd');
    store.cart.toggleCart(3, false);
    model.toggled();
    expect(names()).toEqual(['Silk shirt', 'apple', 'Cotton shirt', 'Zari']);
    expect(model.view.catalogList[2].isAdd).toBe(true);
  });
});

describe('focus with a filter handed over', () => {
  it.each([
    ['no parameters', undefined],
    ['two empty texts', { priceList: '', subAttrList: '' }],
  ])('%s with no filter in force loads nothing', async (_, params) => {
    const { model, asked, changes } = setUp(designs);
    await model.load(null, null, true);
    model.focus(params);
    expect(asked).toHaveLength(1);
    expect(changes.at(-1)).toBe('marks');
  });

  it.each([
    ['attributes only', { subAttrList: '11,12' }, { SubAttributeList: '11,12', PriceList: null }],
    [
      'prices only',
      { priceList: '0-500', subAttrList: '' },
      { SubAttributeList: null, PriceList: '0-500' },
    ],
    [
      'both kinds',
      { priceList: '500-1000,5000-99999', subAttrList: '3' },
      { SubAttributeList: '3', PriceList: '500-1000,5000-99999' },
    ],
  ])('loads a hand-over with %s, sending the texts unchanged', async (_, params, body) => {
    const { model, asked } = setUp(designs);
    await model.load(null, null, true);
    model.focus(params);
    await Promise.resolve();
    expect(asked).toEqual([all, body]);
  });

  it('loads a new filter once, and the whole catalogue when both parts are emptied', async () => {
    const { model, asked } = setUp(designs);
    await model.load(null, null, true);
    model.focus({ priceList: '0-500' });
    await Promise.resolve();
    await Promise.resolve();
    model.focus({ priceList: '0-500' });
    model.focus({ priceList: '', subAttrList: '' });
    await Promise.resolve();
    expect(asked).toEqual([all, { SubAttributeList: null, PriceList: '0-500' }, all]);
  });

  it('a refresh keeps the filter in force', async () => {
    const { model, asked } = setUp(designs);
    await model.load(null, '11,12', true);
    await model.refresh();
    expect(asked[1]).toEqual({ SubAttributeList: '11,12', PriceList: null });
  });

  it('reads nothing again while the first load is still awaited', () => {
    const { model, changes } = setUp(new Promise<Answer>(() => undefined));
    void model.load(null, null, true);
    model.focus();
    expect(changes).toEqual(['loading']);
  });
});

describe('the watchdog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells of a load awaited for 30 seconds, unless the screen is left or the answer comes', async () => {
    const hanging = setUp(new Promise<Answer>(() => undefined));
    void hanging.model.load(null, null, true);
    jest.advanceTimersByTime(WATCHDOG_MS - 1);
    expect(hanging.hung).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hanging.hung).toHaveBeenCalledTimes(1);

    const left = setUp(new Promise<Answer>(() => undefined));
    void left.model.load(null, null, true);
    jest.advanceTimersByTime(10000);
    left.model.blur();
    jest.advanceTimersByTime(WATCHDOG_MS);
    expect(left.hung).not.toHaveBeenCalled();

    const answered = setUp(designs);
    await answered.model.load(null, null, true);
    jest.advanceTimersByTime(WATCHDOG_MS * 2);
    expect(answered.hung).not.toHaveBeenCalled();
  });
});

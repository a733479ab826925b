/*
 * Drives `CatalogueModel` without a screen, over a real `AppStore` and a scripted service, and
 * checks what its view shows after loads, searches, sorts, focus changes and time-outs. `setUp`
 * and `setUpKept` build a model together with records of the filters asked for, the reasons given
 * for view changes and the watchdog calls. Tests hold an answer back with `held` or a promise that
 * never settles to look at the view in mid-load. Each model is registered for disposal, so no
 * timer outlives its test.
 */
import { AppStore } from '../core/AppStore';
import type { CatalogueFilter, CatalogueItem } from '../core/records';
import { held } from '../core/testing';
import {
  CatalogueModel,
  timeOfDay,
  WATCHDOG_MS,
  type CatalogueAnswer,
  type LoadFailure,
  type ViewChange,
} from './catalogueModel';
import { design, designs } from './testing';

/**
 * What the scripted server can say: a list, a failure word, or a promise of either for a test that
 * decides when the answer lands.
 */
type Answer = CatalogueItem[] | LoadFailure;
type Served = Answer | Promise<Answer>;

// A load left waiting keeps its watchdog running: each test's models end with it, as with the screen.
const models: CatalogueModel[] = [];
// `splice(0)` empties the list while handing its models over, so the next test starts with none
// and no model is disposed of twice.
afterEach(() => {
  for (const model of models.splice(0)) model.dispose();
});

/**
 * Months count from 0, so this is 24 December, 09:05 UTC. Every list from the scripted server
 * carries it, which tells such a list from a kept one by `shownAt`.
 */
const FETCHED_AT = Date.UTC(2026, 11, 24, 9, 5);

/**
 * A model over a real store, its server answering `replies` in turn (the last from then on);
 * `kept` is what the device holds of earlier answers, by price part.
 */
function setUp(...replies: Served[]) {
  return setUpKept({}, ...replies);
}

/**
 * `kept` is read at each lookup, not copied, so a test can add an entry after the model is built
 * and act out storage that is read back late.
 */
function setUpKept(kept: Record<string, CatalogueAnswer>, ...replies: Served[]) {
  const store = new AppStore();
  const asked: CatalogueFilter[] = [];
  const changes: ViewChange[] = [];
  const hung = jest.fn();
  let call = 0;
  const service = {
    getCatalogueList: jest.fn(async (filter: CatalogueFilter) => {
      asked.push(filter);
      // With two replies, calls 0, 1 and 2 get replies 0, 1 and 1. The counter moves before the
      // wait below, so overlapping loads each take their own reply.
      const reply = replies[Math.min(call++, replies.length - 1)];
      // Each load gets its own copy, as each answer from the server is a new list.
      const answer = await reply;
      // A failure word passes through as it is; only a list is wrapped with its time.
      return typeof answer === 'string'
        ? answer
        : { list: answer.map((item) => ({ ...item })), at: FETCHED_AT };
    }),
    // Looked up by price part alone, a null one under the empty text; the attribute part plays no
    // role here.
    keptCatalogueList: (filter: CatalogueFilter) => kept[filter.PriceList ?? ''],
  };
  const model = new CatalogueModel({
    store: store.cart,
    service,
    changed: (_view, why) => changes.push(why),
    hung,
  });
  models.push(model);
  // Reads the view at each call, since the model replaces `view` with a new object at every
  // update.
  const names = () => model.view.catalogList.map((item) => item.name);
  return { model, store, asked, changes, hung, names };
}

const all = { SubAttributeList: null, PriceList: null };

describe('loading', () => {
  // Sort and search are set before there is a list, so the load itself must apply them. The server
  // here does not filter: the two names are left by the search, and the price text only has to
  // arrive unchanged.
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

  // Both moments have an empty `catalogList`; `shownAt` is what tells "nothing yet" (null) from
  // "an empty catalogue" (a time).
  it('shows nothing but the wait before a first answer, and an empty answer is a list', async () => {
    const answer = held<never>();
    const { model } = setUp(answer.promise as Promise<Answer>);
    const loading = model.load(null, null, true);
    expect(model.view).toMatchObject({ refreshing: true, catalogList: [], shownAt: null });
    answer.release([] as never);
    await loading;
    expect(model.view).toMatchObject({
      refreshing: false,
      catalogList: [],
      filterApply: false,
      shownAt: FETCHED_AT,
    });
  });

  // The list is the text '2' first, then the designs backwards, so a mark set by position or by
  // loose comparison would land on the wrong card. Only the fourth entry, the number 2, is in the
  // cart.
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
    // The very same array, not an equal one: the model and the store share the loaded list.
    expect(store.cart.getCatalogueList()).toBe(model.view.filterList);
  });

  it.each<[string, LoadFailure]>([
    ['no answer at all', 'offline'],
    ['a refusal or an unreadable answer', 'failed'],
  ])(
    'a failed load (%s) keeps what was shown, the filter in force, and says why',
    async (_, failure) => {
      const { model, names, hung } = setUp(designs, failure, [design(9, 'Fresh')]);
      await model.load('0-500', null, true);
      // A refresh passes no parts, so the price filter must come from the view, and the failure
      // must not clear it.
      await model.refresh();
      expect(model.view).toMatchObject({
        refreshing: false,
        failure,
        priceList: '0-500',
        filterApply: true,
        shownAt: FETCHED_AT,
      });
      expect(names()).toEqual(designs.map((d) => d.name));
      model.search('shirt');
      expect(names()).toEqual(['Cotton shirt', 'Silk shirt']);
      // Told at once: no watchdog alert after it, and the next answer clears the failure.
      expect(hung).not.toHaveBeenCalled();
      await model.refresh();
      expect(model.view.failure).toBeNull();
      // The fresh list did arrive, but the search for 'shirt' is still in force and 'Fresh' does
      // not match it.
      expect(names()).toEqual([]);
    },
  );

  it('a failed first load has nothing to show but the failure', async () => {
    const { model } = setUp('offline');
    await model.load(null, null, true);
    expect(model.view).toMatchObject({ refreshing: false, failure: 'offline', shownAt: null });
  });

  it('while a load is awaited the list shown stays, to sort and search', async () => {
    const { model, names } = setUp(designs, new Promise<Answer>(() => undefined));
    await model.load(null, null, true);
    // Not awaited, as this reply never comes; `refreshing` is set before the load first waits, so
    // it can be checked at once.
    void model.refresh();
    expect(model.view.refreshing).toBe(true);
    model.sort(2, 'a');
    expect(names()).toEqual(['Zari', 'Cotton shirt', 'apple', 'Silk shirt']);
    model.search('shirt');
    expect(names()).toEqual(['Cotton shirt', 'Silk shirt']);
  });

  // Arrival counts, not the order of asking: the refresh, asked second, lands first with 'Fresh',
  // and the older load then replaces it.
  it('the answer that arrives last decides the list', async () => {
    const first = held<never>();
    const { model, names } = setUp(first.promise as Promise<Answer>, [design(9, 'Fresh')]);
    const slow = model.load(null, null, true);
    await model.refresh();
    first.release(designs as never);
    await slow;
    expect(names()).toEqual(designs.map((d) => d.name));
  });

  // After `dispose` the answer must reach neither the view nor the store, so 'loading' stays the
  // only change reported.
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

describe('the answers kept on the device', () => {
  // The evening before `FETCHED_AT`, so the two times cannot be confused in `shownAt`.
  const keptAt = Date.UTC(2026, 11, 23, 18, 40);
  const keptList = [design(7, 'Kept kurta'), design(2, 'Zari')];

  it('shows the kept list at once, marked from the cart, until the answer replaces it', async () => {
    const answer = held<never>();
    const { model, names, store } = setUpKept(
      { '': { list: keptList, at: keptAt } },
      answer.promise as Promise<Answer>,
    );
    store.cart.addToCart(design(2, 'Zari'));
    // The kept list is shown before `load` first waits, so the view is checked without awaiting
    // anything.
    const loading = model.load(null, null, true);
    expect(model.view).toMatchObject({ refreshing: true, shownAt: keptAt, failure: null });
    expect(names()).toEqual(['Kept kurta', 'Zari']);
    expect(model.view.catalogList.map((item) => item.isAdd === true)).toEqual([false, true]);
    // The kept answer itself is not marked: the next start reads it unmarked.
    expect(keptList[1].isAdd).toBeUndefined();
    answer.release(designs as never);
    await loading;
    expect(model.view).toMatchObject({ refreshing: false, shownAt: FETCHED_AT });
    expect(names()).toEqual(designs.map((d) => d.name));
  });

  // Both orders must end alike: a failure leaves the kept list standing, and a kept list shown
  // after the failure does not clear `failure`, since it is no answer from the server.
  it.each([
    ['before the load fails', false],
    ['after the load failed', true],
  ])('with no network the kept list read %s shows, with its time', async (_, late) => {
    const kept: Record<string, CatalogueAnswer> = {};
    const { model, names } = setUpKept(kept, 'offline');
    if (!late) kept[''] = { list: keptList, at: keptAt };
    await model.load(null, null, true);
    if (late) {
      kept[''] = { list: keptList, at: keptAt };
      model.restored();
    }
    expect(model.view).toMatchObject({ failure: 'offline', shownAt: keptAt, refreshing: false });
    expect(names()).toEqual(['Kept kurta', 'Zari']);
  });

  it('kept lists read back after the load began are shown, unless an answer came first', async () => {
    const kept: Record<string, CatalogueAnswer> = {};
    const answer = held<never>();
    const { model, names } = setUpKept(kept, answer.promise as Promise<Answer>, designs);
    const loading = model.load(null, null, true);
    kept[''] = { list: keptList, at: keptAt };
    model.restored();
    expect(names()).toEqual(['Kept kurta', 'Zari']);
    answer.release(designs as never);
    await loading;
    // The list shown already belongs to the filter last asked for, so this call must change
    // nothing; otherwise the older kept list would replace the server's.
    model.restored();
    expect(names()).toEqual(designs.map((d) => d.name));
  });

  // What decides is whether the filter asked for is that of the list shown. The refresh asks for
  // the same one, so its kept list is passed over; '0-500' is another, so its kept list appears
  // while the load is still awaited.
  it('a refresh keeps its own list rather than the kept one; a new filter shows its kept list', async () => {
    const answer = held<never>();
    const filtered = { list: [design(5, 'Cheap tee', 300)], at: keptAt };
    const { model, names } = setUpKept(
      { '': { list: keptList, at: keptAt }, '0-500': filtered },
      designs,
      answer.promise as Promise<Answer>,
    );
    await model.load(null, null, true);
    void model.refresh();
    expect(names()).toEqual(designs.map((d) => d.name));
    void model.load('0-500', null, true);
    expect(names()).toEqual(['Cheap tee']);
    expect(model.view).toMatchObject({ priceList: '0-500', filterApply: true, refreshing: true });
  });

  // The date is built and read back in local time, so the expected texts hold in any time zone.
  it.each([
    [9, 5, '09:05'],
    [23, 59, '23:59'],
    [0, 0, '00:00'],
  ])('fetched at %d h %d min reads %s', (hours, minutes, text) =>
    expect(timeOfDay(new Date(2026, 0, 2, hours, minutes).getTime())).toBe(text),
  );
});

describe('search and sort', () => {
  // Each row gives sort key, direction and search text. 'Z' has code 90 and 'a' 97, hence Zari
  // before apple; the search for 'i' drops only apple. Key -1 keeps the loaded order and must
  // leave `sortApply` false.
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
    // Sorting and searching work on the loaded list and ask the server nothing.
    expect(asked).toHaveLength(1);
    await model.refresh();
    expect(names()).toEqual(['Linen shirt', 'Cotton shirt', 'Silk shirt']);
  });

  // The mark is no part of the sort, so the order must stay while the third card, Cotton shirt,
  // shows its new mark.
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
  // Missing parts and empty texts both mean no filter, which equals the one in force, so only the
  // marks are read again.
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
    // Two turns of the promise queue: one ends the scripted server's wait, the next lets `load`
    // take the answer and put '0-500' in force. Without them the second `focus` would still see no
    // price filter and load again.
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

  // The filter matches but no list has been shown yet, so there are no marks to read and no second
  // load to start.
  it('reads nothing again while the first load is still awaited', () => {
    const { model, changes } = setUp(new Promise<Answer>(() => undefined));
    void model.load(null, null, true);
    model.focus();
    expect(changes).toEqual(['loading']);
  });
});

describe('the watchdog', () => {
  // Faked before a model is made, so its watchdog runs on the test's clock. Promises still settle
  // as usual, so `await` works.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells of a load awaited for 30 seconds, unless the screen is left or the answer comes', async () => {
    const hanging = setUp(new Promise<Answer>(() => undefined));
    void hanging.model.load(null, null, true);
    // 29,999 ms pass without a call; the next millisecond completes the 30,000.
    jest.advanceTimersByTime(WATCHDOG_MS - 1);
    expect(hanging.hung).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hanging.hung).toHaveBeenCalledTimes(1);

    const left = setUp(new Promise<Answer>(() => undefined));
    void left.model.load(null, null, true);
    jest.advanceTimersByTime(10000);
    // Left after 10 of the 30 seconds. The full span that follows would have set off a timer still
    // running.
    left.model.blur();
    jest.advanceTimersByTime(WATCHDOG_MS);
    expect(left.hung).not.toHaveBeenCalled();

    const answered = setUp(designs);
    await answered.model.load(null, null, true);
    jest.advanceTimersByTime(WATCHDOG_MS * 2);
    expect(answered.hung).not.toHaveBeenCalled();
  });
});

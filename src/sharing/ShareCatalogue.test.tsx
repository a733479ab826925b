/*
 * Renders the share list against a fake server and checks what it draws, where its cards lead,
 * when its watchdog speaks and what reaches the share sheet. Each test starts with signed-in staff
 * and two working endpoints, and overrides a route where it needs an empty, failed or delayed
 * answer. Delayed answers come from held(): the test inspects the screen while the promise is
 * pending, then releases it and settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { openShareSheet } from '../platform/share';
import { images } from '../ui';
import { fakeServer, freshStorage, held, settle, staff, type FakeServer } from '../core/testing';
import { alerts } from '../platform/alert/testing';
import { renderScreens } from '../ui/testing';
import ShareCatalogue, { WATCHDOG_MS } from './ShareCatalogue';
import { catalogues, pdfOf } from './testing';

/**
 * The cast gives access to the mock's calls; it relies on openShareSheet being mocked in the test
 * setup.
 */
const share = openShareSheet as jest.Mock;
/**
 * Written out here instead of being built with catalogueShareMessage, so a change to that wording
 * makes the share test fail.
 */
const closing =
  ' has shared the below catalog for you to view via Vestora, You can also view it on web from the link on the catalog.';

let server: FakeServer;
beforeEach(() => {
  alerts.reset();
  freshStorage(staff);
  server = fakeServer();
  server.on('/api/getcatalogsforsharing', () => ({ json: catalogues }));
  // The answer encodes the requested path, so the document that reaches the share sheet shows
  // which catalogue it was fetched for.
  server.on('/api/getcatalogpdf/', (r) => ({ json: { pdf: pdfOf(r.path) } }));
});
// The watchdog tests switch to fake timers; without this reset they would carry over into the
// tests that follow.
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

async function openList() {
  // The viewer needs no component of its own here, because the tests look at the route that was
  // reached and not at what it draws.
  const view = renderScreens({ ShareCatalogue, PDFCatalogue: undefined }, 'ShareCatalogue');
  await settle();
  return view;
}

/** What each cover draws, cards in list order. */
const covers = () =>
  screen.getAllByTestId('catalogue-cover').map((box) => box.children[0] as ReactTestInstance);
/** Whether the list's pull-down indicator runs. */
const refreshing = () => screen.getByTestId('share-list').props.refreshControl.props.refreshing;

/**
 * A string name has to match in full, so this finds the catalogue's own button and not the one
 * named "Share".
 */
const card = (name: string) => screen.getByRole('button', { name });
/** The share button beside the catalogue's own, cards in list order. */
const shareOf = (name: string) =>
  screen.getAllByRole('button', { name: 'Share' })[
    catalogues.findIndex((c) => c.catalogName === name)
  ];

describe('the share catalogue list', () => {
  it('shows each catalogue with its price, and the built-in picture where it has no cover', async () => {
    await openList();
    expect(screen.getByText('Catalogue Share')).toBeTruthy();
    expect(screen.getByText('Summer')).toBeTruthy();
    expect(screen.getByText('Price : ₹ 450')).toBeTruthy();
    expect(screen.getByText('Price : ₹ 900 - ₹ 1,200')).toBeTruthy();
    // Festive has a null catalogImage, so its card starts with the fallback, while Summer starts
    // with its own address.
    expect(covers().map((picture) => picture.props.source)).toEqual([
      { uri: 'https://pictures.test/summer.png' },
      images.NoPictureCard,
    ]);
    // A cover that fails to load gives way to the built-in picture.
    fireEvent(covers()[0], 'error', { nativeEvent: {} });
    // The covers are looked up again, since the error makes the card draw another source.
    expect(covers()[0].props.source).toBe(images.NoPictureCard);
    expect(alerts.shown).toEqual([]);
  });

  it('loads again each time it is shown, keeping its cards while it loads', async () => {
    const { go } = await openList();
    // The second load stays pending, so a Summer card seen during it can only come from the first
    // answer.
    const answer = held<{ json: unknown }>();
    server.on('/api/getcatalogsforsharing', () => answer.promise);
    go('Cart');
    go('ShareCatalogue');
    await settle();
    expect(server.to('/api/getcatalogsforsharing')).toHaveLength(2);
    expect(card('Summer')).toBeTruthy();
    // Dropping the first entry leaves Festive alone, so Summer's absence proves that the new
    // answer replaced the old cards.
    answer.release({ json: catalogues.slice(1) });
    await settle();
    expect(screen.queryByText('Summer')).toBeNull();
  });

  it('says "No designs found." for an empty answer, with no alert', async () => {
    server.on('/api/getcatalogsforsharing', () => ({ json: [] }));
    await openList();
    expect(screen.getByText('No designs found.')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  it('opens the viewer from the left part of a card, not from its share button', async () => {
    const { navigation } = await openList();
    // The share button is pressed first and the route must stay the same; only the press on the
    // name may then change it.
    fireEvent.press(shareOf('Festive'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('ShareCatalogue');
    fireEvent.press(card('Festive'));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PDFCatalogue',
      params: { PDFobj: { Name: 'Festive', id: 8 } },
    });
  });
});

describe('the share list watchdog', () => {
  beforeEach(() =>
    // Time runs on by itself for the short waits; the test moves it on by the long ones.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      advanceTimers: true,
    }),
  );
  // Runs the timers inside act, so the state updates they cause are applied before the next check.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('is cancelled by an answer within 30 seconds', async () => {
    const answer = held<{ json: unknown }>();
    server.on('/api/getcatalogsforsharing', () => answer.promise);
    await openList();
    // With no answer yet the list already shows its empty text, as it has neither data nor an
    // error.
    expect(screen.getByText('No designs found.')).toBeTruthy();
    // The answer comes 29 seconds in. Another 30 seconds then pass, well beyond the first
    // deadline, so a timer that was still running would have raised its alert.
    await advance(WATCHDOG_MS - 1000);
    answer.release({ json: catalogues });
    await settle();
    await advance(WATCHDOG_MS);
    expect(alerts.shown).toEqual([]);
    expect(screen.getByText('Summer')).toBeTruthy();
  });

  it('tells the user to try again after 30 seconds, and still shows a later answer', async () => {
    const answer = held<{ json: unknown }>();
    server.on('/api/getcatalogsforsharing', () => answer.promise);
    await openList();
    // Exactly 30 seconds are enough, because a timer fires when the clock reaches its due time.
    await advance(WATCHDOG_MS);
    expect(alerts.messages()).toEqual([['', 'Please try again later']]);
    answer.release({ json: catalogues });
    await settle();
    expect(screen.getByText('Summer')).toBeTruthy();
  });

  it('lets a failed load be pulled again, with one watchdog at a time', async () => {
    server.on('/api/getcatalogsforsharing', () => ({ status: 500 }));
    await openList();
    // The failure leaves the first watchdog running with 15 seconds to go. The pull must replace
    // it and the good answer must stop the replacement, so the 60 seconds further down pass
    // without an alert.
    await advance(WATCHDOG_MS / 2);
    // The indicator stops, so a pull can load again; the list says why it is empty.
    expect(refreshing()).toBe(false);
    expect(screen.getByText('Please try again later')).toBeTruthy();
    server.on('/api/getcatalogsforsharing', () => ({ json: catalogues }));
    fireEvent(screen.getByTestId('share-list'), 'refresh');
    await settle();
    expect(refreshing()).toBe(false);
    await advance(WATCHDOG_MS * 2);
    expect(alerts.shown).toEqual([]);
    expect(screen.getByText('Summer')).toBeTruthy();
    // One request for the failed load and one for the pull: the failure was not retried by itself.
    expect(server.to('/api/getcatalogsforsharing')).toHaveLength(2);
    expect(screen.queryByText('Please try again later')).toBeNull();
    // A later failed pull keeps the cards and says they may not be fresh.
    server.on('/api/getcatalogsforsharing', () => ({ status: 500 }));
    fireEvent(screen.getByTestId('share-list'), 'refresh');
    await settle();
    expect(screen.getByText('Summer')).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
  });
});

describe('sharing a catalogue from its card', () => {
  it('sends the PDF named after the catalogue with the sender’s message', async () => {
    await openList();
    const sheet = held();
    // Keeps the share sheet open until released, so the check on the waiting text happens while
    // shareCatalogue is still awaiting it.
    share.mockImplementationOnce(() => sheet.promise);
    fireEvent.press(shareOf('Summer'));
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await settle();
    // The indicator is gone while the share sheet is still open.
    expect(screen.queryByText('Please wait...')).toBeNull();
    // Only the pressed catalogue's PDF is requested, by its id 7.
    expect(server.to('/api/getcatalogpdf/').map((r) => r.path)).toEqual(['/api/getcatalogpdf/7']);
    expect(share.mock.calls).toEqual([
      [
        {
          title: 'Summer',
          subject: 'Summer',
          filename: 'Summer',
          message: `${staff.NAME} from ${staff.COMPANY}${closing}`,
          url: `data:application/pdf;base64,${pdfOf('/api/getcatalogpdf/7')}`,
        },
      ],
    ]);
    // Lets the pending share finish inside the test instead of leaving it open at the end.
    await act(async () => sheet.release({}));
  });

  it.each([
    ['the server fails', () => ({ status: 500 })],
    ['the connection is lost', () => new Error('Network request failed')],
  ])('ends quietly when %s', async (_case, reply) => {
    // In both cases shareCatalogue gets no PDF text, so it closes the indicator and returns before
    // it reaches the share sheet.
    server.on('/api/getcatalogpdf/', reply);
    await openList();
    fireEvent.press(shareOf('Summer'));
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });
});

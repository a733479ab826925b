/*
 * Runs the welcome tour inside the whole app, reaching it through a real pass over the login form
 * with a faked answer. Swipes are imitated by single scroll events, and each test judges the
 * result by which heading can be found.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { customerAnswer, fakeLogin, fillLogin, pressLogin, renderApp } from './testing';
import { answer, settle } from '../core/testing';
import { HAND_OVER_MS } from './Welcome';

// Home lies behind the tour, so the inner screens are replaced by placeholders that show only
// their titles.
jest.mock('./screens', () => jest.requireActual('./Placeholder').placeholderScreens());

const width = Dimensions.get('window').width;
const home = () => screen.queryByRole('heading', { name: 'Sales Catalogue' });
/**
 * Gives 2 for the features, 1 for the opening page and 0 for neither. Every page is mounted twice
 * in the pager, so this relies on queries passing over the slots hidden from accessibility;
 * otherwise each heading would match twice and the query would throw.
 */
const page = () =>
  screen.queryByRole('heading', { name: 'Features' })
    ? 2
    : screen.queryByRole('heading', { name: 'Digital Assistant' })
      ? 1
      : 0;

async function openTour() {
  fakeLogin(() => answer(customerAnswer));
  const app = renderApp();
  await screen.findByPlaceholderText('User name');
  fillLogin({ user: 'asha', password: 'pw', company: 'DEMO' });
  pressLogin();
  await screen.findByRole('button', { name: 'Skip' });
  return app;
}

/** A swipe that comes to rest on the page at `slot` of the wrapping pager. */
async function swipeTo(slot: number) {
  fireEvent.scroll(screen.getByLabelText('Welcome tour'), {
    nativeEvent: { contentOffset: { x: slot * width, y: 0 } },
  });
  // Has to outlast the tour's 120 ms wait for a resting pager plus the 10 ms before Home.
  await settle(200);
}

const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));

describe('the welcome tour', () => {
  it('counts as seen as soon as it shows, and starts on its first page', async () => {
    const { kv } = await openTour();
    expect(kv.data.get('Welcome')).toBe('{"gone":true}');
    expect(page()).toBe(1);
    expect(screen.getByText('Dress & Suits | Kurtis | Fabric | Garments')).toBeTruthy();
  });

  it('"Skip" leads to Home at once', async () => {
    await openTour();
    await press('Skip');
    expect(await screen.findByRole('heading', { name: 'Sales Catalogue' })).toBeTruthy();
  });

  it('"Next" shows the features, and "Next" there hands over to Home a moment later', async () => {
    await openTour();
    await press('Next');
    expect(page()).toBe(2);
    for (const label of ['Design', 'Catalogue', 'Sales', 'Orders', 'Packing and', 'Dispatch']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Faked before the press, so that the hand-over timer starts on the fake clock: Home must be
    // absent after 9 ms and due at 10. The three exceptions stay real to let awaited work finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await press('Next');
      await act(async () => jest.advanceTimersByTime(HAND_OVER_MS - 1));
      expect(home()).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    expect(await screen.findByRole('heading', { name: 'Sales Catalogue' })).toBeTruthy();
  });

  it.each([
    ['swiping back from the features', [2, 1]],
    ['swiping on past the features', [2, 3]],
  ])('%s leads to Home', async (_, slots) => {
    await openTour();
    // Slot 2 is the features page; slot 1 is the first page and slot 3 its copy, so both ways on
    // from the features end the tour.
    for (const slot of slots) await swipeTo(slot);
    expect(home()).toBeTruthy();
  });

  it('swiping back from the first page wraps round to the features, and "Next" then ends it', async () => {
    await openTour();
    // Slot 0 is the copy of the features page.
    await swipeTo(0);
    expect(page()).toBe(2);
    expect(home()).toBeNull();
    await press('Next');
    await settle(HAND_OVER_MS + 5);
    expect(home()).toBeTruthy();
  });
});

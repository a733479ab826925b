/*
 * Renders the dispatch challan screen against a fake server and a frozen clock, then drives it as
 * a user would: showing it, leaving it, pulling the list and tapping days in the picker. Helpers
 * open the screen with one challan, or go on to open the picker by pressing the range text.
 * Results are read from the texts on screen, the fills of the calendar days, the alerts and the
 * request bodies. Since the timers are faked, a step that awaits an answer goes through the
 * waiting helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeServer } from '../core/testing';
import { fakeNavigation, renderScreen } from '../ui/testing';
import { alerts } from '../platform/alert/testing';
import { colors } from '../ui';
import DispatchChallans from './DispatchChallans';
import { challan, failure, serve } from './testing';

// The clock stands at 20 December 2024, 10:30 local time (month 11 counts from 0). The default
// range therefore ends on 4 January 2025, crossing both a month and a year.
beforeEach(() => {
  alerts.reset();
  jest.useFakeTimers({ now: new Date(2024, 11, 20, 10, 30) });
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the faked clock and lets pending promises run, inside act so React applies the updates.
 * With 0 it settles answers already due without using up any of the "Ok" delay.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/** The bodies of the challan list calls, as sent. */
const ranges = (server: FakeServer) => server.to('/api/getalldispatchchallans').map((r) => r.text);
/** The period as drawn on the month shown: its first day, the days inside, its last day. */
function marks() {
  // Keyed by the date after "day-", such as 2024-12-20. A day without a fill is outside the period
  // and left out; an accent fill marks one of its ends, told apart by the rounded top left corner.
  const drawn: Record<string, string> = {};
  for (const day of screen.queryAllByTestId(/^day-/)) {
    const fill = StyleSheet.flatten(day.props.style);
    if (!fill.backgroundColor) continue;
    drawn[String(day.props.testID).slice('day-'.length)] =
      fill.backgroundColor !== colors.accent
        ? 'inside'
        : fill.borderTopLeftRadius
          ? 'start'
          : 'end';
  }
  return drawn;
}
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));

async function open() {
  const server = serve(() => [challan(301, 10, 12, '2024-12-20T11:00:00')]);
  const nav = fakeNavigation();
  renderScreen(DispatchChallans, nav);
  nav.focus();
  await wait();
  return { server, nav };
}

async function openPicker() {
  const opened = await open();
  fireEvent.press(screen.getByText('20/12/2024 - 04/01/2025'));
  return opened;
}

describe('Dispatch Challans', () => {
  it('asks first for today through the fifteenth day after it, day-first', async () => {
    const { server, nav } = await open();
    expect(screen.getByText('20/12/2024 - 04/01/2025')).toBeTruthy();
    // Exactly one call: mounting and the first focus together must not read the list twice.
    expect(ranges(server)).toEqual(['{"FromDate":"20/12/2024","ToDate":"04/01/2025"}']);
    for (const text of ['Order No : 12', '20/12/2024', 'Challan No.: 301', 'Total Qt.: 10']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Challan No.: 301'));
    expect(nav.navigation.navigate).toHaveBeenCalledWith('OrderDetailsViewer', {
      id: 301,
      isMyOrder: false,
    });
  });

  it('reads the range again each time it is shown, keeping its rows while it loads', async () => {
    const { nav } = await open();
    let release!: (list: unknown) => void;
    const later = new Promise((resolve) => (release = resolve));
    // A new fake server takes over here, so the one body expected below belongs to the second
    // visit alone.
    const server = serve(() => later);
    nav.blur();
    nav.focus();
    await wait();
    expect(ranges(server)).toEqual(['{"FromDate":"20/12/2024","ToDate":"04/01/2025"}']);
    expect(screen.getByText('Challan No.: 301')).toBeTruthy();
    release([challan(302, 4, 13, '2024-12-21T11:00:00')]);
    await wait();
    expect(screen.getByText('Challan No.: 302')).toBeTruthy();
    expect(screen.queryByText('Challan No.: 301')).toBeNull();
  });

  it('tells of a failed first load, and keeps what it showed when a reload fails', async () => {
    serve(() => failure);
    const nav = fakeNavigation();
    renderScreen(DispatchChallans, nav);
    // The screen was never focused here, so mounting alone has to send the first call.
    await wait();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    serve(() => [challan(301, 10, 12, '2024-12-20T11:00:00')]);
    fireEvent(screen.getByTestId('challan-list'), 'refresh');
    await wait();
    expect(screen.getByText('Challan No.: 301')).toBeTruthy();
    expect(screen.queryByText('Please try again later')).toBeNull();
    serve(() => failure);
    fireEvent(screen.getByTestId('challan-list'), 'refresh');
    await wait();
    expect(screen.getByText('Challan No.: 301')).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
  });

  it('shows "No Challans found." for an empty range and for a failed call', async () => {
    serve(() => []);
    const nav = fakeNavigation();
    renderScreen(DispatchChallans, nav);
    await wait();
    expect(screen.getByText('No Challans found.')).toBeTruthy();
    const failing = serve(() => failure);
    fireEvent(screen.getByTestId('challan-list'), 'refresh');
    await wait();
    expect(ranges(failing)).toHaveLength(1);
    expect(screen.getByText('No Challans found.')).toBeTruthy();
  });
});

describe('the date range picker', () => {
  it('opens on the current range drawn, without "Ok"', async () => {
    await openPicker();
    expect(screen.getByText('December 2024')).toBeTruthy();
    expect(marks()).toMatchObject({
      '2024-12-20': 'start',
      '2024-12-21': 'inside',
      '2024-12-31': 'inside',
    });
    // 20 to 31 December are 12 days; the other four of the range are on the next month's page.
    expect(Object.keys(marks())).toHaveLength(12);
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(marks()).toEqual({
      '2025-01-01': 'inside',
      '2025-01-02': 'inside',
      '2025-01-03': 'inside',
      '2025-01-04': 'end',
    });
    // Longer than the 500 ms delay, so the missing "Ok" is not merely late.
    await wait(600);
    expect(screen.queryByText('Ok')).toBeNull();
  });

  it('marks a tapped period and shows "Ok" half a second later', async () => {
    await openPicker();
    tap('Tuesday 10 December 2024');
    expect(marks()).toEqual({ '2024-12-10': 'start' });
    tap('Friday 13 December 2024');
    expect(marks()).toEqual({
      '2024-12-10': 'start',
      '2024-12-11': 'inside',
      '2024-12-12': 'inside',
      '2024-12-13': 'end',
    });
    // 450 ms falls just short of the delay, and the next 50 ms complete it.
    await wait(450);
    expect(screen.queryByText('Ok')).toBeNull();
    await wait(50);
    expect(screen.getByText('Ok')).toBeTruthy();
  });

  it('begins a new period at a day before the picked start', async () => {
    await openPicker();
    tap('Tuesday 10 December 2024');
    // The 5th lies before the 10th, so it replaces the start instead of closing a period
    // backwards.
    tap('Thursday 5 December 2024');
    expect(marks()).toEqual({ '2024-12-05': 'start' });
    await wait(500);
    expect(screen.queryByText('Ok')).toBeNull();
  });

  it('takes one day tapped twice as a one-day range and loads it', async () => {
    const { server } = await openPicker();
    fireEvent.press(screen.getByLabelText('Previous month'));
    tap('Friday 1 November 2024');
    tap('Friday 1 November 2024');
    // Start and end coincide, and such a day has a fill other than the accent, which the helper
    // reports as inside.
    expect(marks()).toEqual({ '2024-11-01': 'inside' });
    await wait(500);
    fireEvent.press(screen.getByText('Ok'));
    await wait();
    // The last call is for the new range; the first was for the default one.
    expect(ranges(server).at(-1)).toBe('{"FromDate":"01/11/2024","ToDate":"01/11/2024"}');
    expect(screen.queryByLabelText('Previous month')).toBeNull();
    expect(screen.getByText('01/11/2024 - 01/11/2024')).toBeTruthy();
  });

  it('refuses "Ok" right after a third tap began a new period', async () => {
    const { server } = await openPicker();
    tap('Tuesday 10 December 2024');
    tap('Friday 13 December 2024');
    await wait(500);
    // The 16th has no end yet, while "Ok" from the finished period is still drawn because no time
    // has passed. Pressing it has to warn, keep the picker open and send nothing.
    tap('Monday 16 December 2024');
    fireEvent.press(screen.getByText('Ok'));
    expect(alerts.messages()).toEqual([['Date Range', 'Please Select Valid Date Range']]);
    expect(screen.getByLabelText('Next month')).toBeTruthy();
    expect(ranges(server)).toHaveLength(1);
  });

  it('closes when its screen is left, and stays closed when the screen is shown again', async () => {
    const { nav } = await openPicker();
    expect(screen.getByLabelText('Next month')).toBeTruthy();
    nav.blur();
    nav.focus();
    await wait();
    expect(screen.queryByLabelText('Next month')).toBeNull();
  });

  it('closes on the back button without reloading or changing the range', async () => {
    const { server } = await openPicker();
    tap('Tuesday 10 December 2024');
    tap('Friday 13 December 2024');
    fireEvent(screen.getByTestId('date-range-picker'), 'requestClose');
    // Lets the 500 ms after the two taps run out once the picker is closed, so a late effect of
    // them would show.
    await wait(500);
    expect(screen.queryByLabelText('Next month')).toBeNull();
    expect(screen.getByText('20/12/2024 - 04/01/2025')).toBeTruthy();
    expect(ranges(server)).toHaveLength(1);
  });
});

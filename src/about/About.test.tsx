import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../core/settings';
import { lookupVersions, openUpdate } from '../platform/storeVersion';
import { customer, freshStorage, held, settle } from '../core/testing';
import { alerts } from '../platform/alert/testing';
import { renderScreens } from '../ui/testing';
import About from './About';

const lookup = lookupVersions as jest.Mock;

/** Opens About with the store listing `latest`; the frame's own check has met that version. */
async function openAbout(installed: string, latest: string) {
  const { store } = freshStorage(customer);
  // Has to be stored before rendering: with 1.0.5 installed and 1.0.6 in the store, the frame
  // would otherwise raise its own alert before the button is pressed.
  store.data.set('LastVersion', JSON.stringify({ v: latest }));
  lookup.mockResolvedValue({ installed, latest });
  renderScreens({ About }, 'About');
  await settle();
}

const versionLine = () => screen.getByText(/^Your Current App Version /);

beforeEach(() => alerts.reset());

describe('About', () => {
  it('shows the installed version once the lookup answers, "0.0.0" before', async () => {
    // The held promise keeps the lookup pending, so the fallback version can be seen before
    // `release` lets the answer through.
    const answer = held<never>();
    freshStorage(customer);
    lookup.mockReturnValue(answer.promise);
    renderScreens({ About }, 'About');
    await settle();
    expect(versionLine()).toHaveTextContent('Your Current App Version 0.0.0');
    answer.release({ installed: '1.0.5', latest: '1.0.5' } as never);
    await settle();
    expect(versionLine()).toHaveTextContent('Your Current App Version 1.0.5');
  });

  it('keeps "0.0.0" when the lookup fails, and the button usable', async () => {
    freshStorage(customer);
    lookup.mockResolvedValue(undefined);
    renderScreens({ About }, 'About');
    await settle();
    expect(versionLine()).toHaveTextContent('Your Current App Version 0.0.0');
    // Rejects only the lookup made by the button. The screen turns the failure into null, so no
    // alert appears and the button returns to its usual label.
    lookup.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByText('CHECK FOR UPDATE'));
    await settle();
    expect(screen.getByText('CHECK FOR UPDATE')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  // The store's 1.0.4 is older than the installed 1.0.5 and is offered all the same, because the
  // versions are compared for inequality, not for order.
  it.each([
    ['1.0.5', [['', 'Your app is up to date']]],
    [
      '1.0.6',
      [['Version 1.0.6 available', 'Please update to get better performance and new features.']],
    ],
    [
      '1.0.4',
      [['Version 1.0.4 available', 'Please update to get better performance and new features.']],
    ],
  ])('installed 1.0.5 with %s in the store', async (latest, expected) => {
    await openAbout('1.0.5', latest);
    expect(alerts.shown).toEqual([]);
    fireEvent.press(screen.getByText('CHECK FOR UPDATE'));
    await settle();
    expect(alerts.messages()).toEqual(expected);
    if (latest !== '1.0.5') {
      const [alert] = alerts.shown;
      expect(alert.buttons.map((b) => b.text)).toEqual(['Update Now', 'Not Now']);
      expect(alert.options).toEqual({ cancelable: false });
      alerts.press('Update Now');
      expect(openUpdate).toHaveBeenCalledWith(settings.storeListingUrl);
    }
  });

  it('runs no second check while one is under way', async () => {
    await openAbout('1.0.5', '1.0.5');
    const answer = held<never>();
    // Only the button's lookup is held; the screen's first one has already been answered. The
    // second press lands while the first check is pending and must start no further lookup.
    lookup.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByText('CHECK FOR UPDATE'));
    await settle();
    expect(screen.getByText('PLEASE WAIT')).toBeTruthy();
    fireEvent.press(screen.getByText('PLEASE WAIT'));
    await settle();
    answer.release({ installed: '1.0.5', latest: '1.0.5' } as never);
    await settle();
    expect(alerts.messages()).toEqual([['', 'Your app is up to date']]);
    // The screen's first lookup and one check by the button.
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(screen.getByText('CHECK FOR UPDATE')).toBeTruthy();
  });
});

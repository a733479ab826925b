/*
 * Draws a page frame over an app store and checks what the frame services do: the update check
 * that follows the first paint, and the app share behind the footer's button. Each test seeds the
 * saved keys through `renderFrame`, then waits for the outcome at the mocked platform modules,
 * since both services run without the frame awaiting them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStore } from '../core/AppStore';
import { SECURITY_CODE_ENTRY } from '../core/credentials';
import { freshStorage } from '../core/testing';
import { alerts } from '../platform/alert/testing';
import { openShareSheet } from '../platform/share';
import { lookupVersions } from '../platform/storeVersion';
import { FrameServicesContext } from '../ui/frameServices';
import { PageFrame } from '../ui/PageFrame';
import { phoneMetrics } from '../ui/testing';
import { appFrameServices } from './frameServices';

// The list of shown alerts is shared by the tests, so one left over would upset the exact counts
// below.
beforeEach(() => alerts.reset());

/** A page frame as the app draws it, over saved keys `kv`. */
function renderFrame(kv: Record<string, string> = {}) {
  const { store: saved, storage } = freshStorage({
    kv,
    secrets: { [SECURITY_CODE_ENTRY]: 'sec-1' },
  });
  // The store reads the same storage the test seeds, so what it writes can be checked through the
  // returned `saved`.
  const store = new AppStore(storage);
  // With initial metrics given, the provider draws its children at once instead of waiting for a
  // native measurement.
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <FrameServicesContext.Provider value={appFrameServices(store)}>
        <PageFrame title="My Orders" footer navigation={{ dispatch: jest.fn() }} />
      </FrameServicesContext.Provider>
    </SafeAreaProvider>,
  );
  return saved;
}

const signedIn = (company: string) => ({
  UCRD: JSON.stringify({
    USERID: 41,
    NAME: 'Asha',
    COMPANY: company,
    COMPANYCODE: 'DEMO',
    ISCUSTOMER: true,
  }),
});

describe('the page frame in the app', () => {
  it('runs the update check once when created', async () => {
    // An installed 1.0.0 against a latest 1.2.0 is what makes the check raise its alert.
    jest.mocked(lookupVersions).mockResolvedValueOnce({ installed: '1.0.0', latest: '1.2.0' });
    const kv = renderFrame();
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(lookupVersions).toHaveBeenCalledTimes(1);
    // The version found is kept as JSON under its own key.
    expect(kv.data.get('LastVersion')).toBe('{"v":"1.2.0"}');
  });

  // An empty company leaves its place blank, so two spaces stay between "from" and "has".
  it.each([
    ['Demo Garments', 'Asha from Demo Garments has shared'],
    ['', 'Asha from  has shared'],
  ])("the footer shares the app in the user's name (company %j)", async (company, part) => {
    renderFrame(signedIn(company));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(openShareSheet).toHaveBeenCalledTimes(1));
    expect(jest.mocked(openShareSheet).mock.calls[0][0]).toEqual({
      title: 'Vestora',
      subject: 'Vestora',
      message:
        'Start Ordering stylish and favorite garments from the comfort of your mobile. ' +
        `${part} Vestora app with you.Now, Manage Your Inventory and Control Costs for your entire Manufacturing Process with ease.`,
    });
  });

  // Either failure reaches the user as an untitled alert: the rejected sheet's own message, or the
  // missing sign-in's.
  it.each([
    ['the share sheet cannot open', signedIn('X'), 'No app can share this'],
    ['no one is signed in', {}, 'No signed-in user was found.'],
  ])('the footer shows the failure when %s', async (_, kv, message) => {
    jest.mocked(openShareSheet).mockRejectedValueOnce(new Error('No app can share this'));
    renderFrame(kv);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(alerts.messages()).toEqual([['', message]]));
  });
});

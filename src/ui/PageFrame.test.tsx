import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStore } from '../core/AppStore';
import { SECURITY_CODE_ENTRY } from '../core/credentials';
import { StoreContext } from '../core/StoreComponent';
import { createStorage, setAppStorage } from '../core/storage';
import { showAlert } from '../platform/alert';
import { memoryStore } from '../platform/keyValue/testing';
import { memorySecrets } from '../platform/secureStore/testing';
import { openShareSheet } from '../platform/share';
import { lookupVersions } from '../platform/storeVersion';
import { PageFrame, type PageFrameProps } from './PageFrame';
import { Text } from './Text';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(async () => undefined) }));
jest.mock('../platform/share', () => jest.requireActual('../platform/share/testing'));
jest.mock('../platform/storeVersion', () => jest.requireActual('../platform/storeVersion/testing'));

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderFrame(props: PageFrameProps, kv: Record<string, string> = {}) {
  const store = memoryStore(kv);
  const storage = createStorage(store, memorySecrets({ [SECURITY_CODE_ENTRY]: 'sec-1' }));
  setAppStorage(storage);
  const navigation = { dispatch: jest.fn() };
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreContext.Provider value={new AppStore(storage)}>
        <PageFrame navigation={navigation} {...props}>
          <Text>Body of the screen</Text>
        </PageFrame>
      </StoreContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, navigation, kv: store };
}

const button = (name: string) => screen.queryByRole('button', { name });
const dispatched = (navigation: { dispatch: jest.Mock }) =>
  navigation.dispatch.mock.calls.map(([action]) => action.payload?.name ?? action.type);

describe('the search header', () => {
  it('hands every change of the search text to the screen and keeps the text', () => {
    const searchCatalogue = jest.fn();
    renderFrame({ searchCatalogue });
    const box = screen.getByPlaceholderText('Search designs...');
    fireEvent.changeText(box, 'ku');
    fireEvent.changeText(box, 'kurti');
    expect(searchCatalogue.mock.calls).toEqual([['ku'], ['kurti']]);
    expect(box.props.value).toBe('kurti');
  });

  it('runs sort, opens the menu, the filter and the cart, and marks what is in force', () => {
    const sort = jest.fn();
    const { navigation } = renderFrame({ sort, sortApply: true, cartCount: 3 });
    fireEvent.press(button('Sort')!);
    expect(sort).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Open menu')!);
    fireEvent.press(button('Filter')!);
    fireEvent.press(button('Cart')!);
    expect(dispatched(navigation)).toEqual(['OPEN_DRAWER', 'FilterCatalogue', 'Cart']);
    expect(screen.getByTestId('sort-applied')).toBeTruthy();
    expect(screen.queryByTestId('filter-applied')).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it("without the screen's operations only keeps its own text", () => {
    const { navigation } = renderFrame({ filterApply: true });
    fireEvent.changeText(screen.getByPlaceholderText('Search designs...'), 'x');
    fireEvent.press(button('Sort')!);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('filter-applied')).toBeTruthy();
  });

  it('leaves out the cart when told to', () => {
    renderFrame({ carthide: true });
    expect(button('Cart')).toBeNull();
    expect(button('Filter')).toBeTruthy();
  });
});

describe('the title header', () => {
  it('shows the title, no search, sort or filter, and a cart badge of 0 when no count is given', () => {
    renderFrame({ title: 'Cart Details', searchCatalogue: jest.fn(), sort: jest.fn() });
    expect(screen.getByRole('heading', { name: 'Cart Details' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search designs...')).toBeNull();
    expect(button('Sort')).toBeNull();
    expect(button('Filter')).toBeNull();
    expect(button('Cart')!.props.accessibilityValue).toEqual({ text: '0' });
  });

  it('shows the share button in place of the cart, even with the cart hidden', () => {
    const sharePDF = jest.fn();
    renderFrame({ title: 'Summer', share: true, carthide: true, sharePDF });
    expect(button('Cart')).toBeNull();
    fireEvent.press(button('Share')!);
    expect(sharePDF).toHaveBeenCalledTimes(1);
  });

  it('shows nothing at the right with the cart hidden', () => {
    renderFrame({ title: 'About Vestora', carthide: true });
    expect(button('Cart')).toBeNull();
    expect(button('Share')).toBeNull();
  });
});

describe('the page frame', () => {
  it('draws the body, the footer when asked and the overlay last', () => {
    renderFrame({ footer: true, refreshCatalogue: jest.fn(), tools: <Text>Overlay here</Text> });
    expect(screen.getByText('Body of the screen')).toBeTruthy();
    expect(button('Refresh')).toBeTruthy();
    expect(screen.getByText('Overlay here')).toBeTruthy();
  });

  it('runs the update check once when created', async () => {
    jest.mocked(lookupVersions).mockResolvedValueOnce({ installed: '1.0.0', latest: '1.2.0' });
    const { kv } = renderFrame({ title: 'My Orders' });
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(lookupVersions).toHaveBeenCalledTimes(1);
    expect(kv.data.get('LastVersion')).toBe('{"v":"1.2.0"}');
  });
});

describe('the footer', () => {
  const signedIn = (company: string) => ({
    UCRD: JSON.stringify({ NAME: 'Asha', COMPANY: company, COMPANYCODE: 'DEMO', ISCUSTOMER: true }),
  });

  it('refreshes through the screen', () => {
    const refreshCatalogue = jest.fn();
    renderFrame({ footer: true, refreshCatalogue });
    fireEvent.press(button('Refresh')!);
    expect(refreshCatalogue).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Demo Garments', 'Asha from Demo Garments has shared'],
    ['', 'Asha from  has shared'],
  ])("shares the app in the user's name (company %j)", async (company, part) => {
    renderFrame({ footer: true }, signedIn(company));
    fireEvent.press(button('Share')!);
    await waitFor(() => expect(openShareSheet).toHaveBeenCalledTimes(1));
    const content = jest.mocked(openShareSheet).mock.calls[0][0];
    expect(content).toEqual({
      title: 'Vestora',
      subject: 'Vestora',
      message: expect.stringContaining(part),
    });
    expect(content.message).toBe(
      'Start Ordering stylish and favorite garments from the comfort of your mobile. ' +
        `${part} Vestora app with you.Now, Manage Your Inventory and Control Costs for your entire Manufacturing Process with ease.`,
    );
  });

  it.each([
    ['the share sheet cannot open', signedIn('X'), 'No app can share this'],
    ['no one is signed in', {}, 'No signed-in user was found.'],
  ])('shows the failure when %s', async (_, kv, message) => {
    jest.mocked(openShareSheet).mockRejectedValueOnce(new Error('No app can share this'));
    renderFrame({ footer: true }, kv);
    fireEvent.press(button('Share')!);
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', message));
  });
});

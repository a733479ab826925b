/*
 * Renders the whole `PageFrame` with chosen props and checks what its header, body, footer and
 * overlay slot show and call. `renderFrame` supplies the safe-area insets and a navigation handle
 * whose `dispatch` is a mock, so opening a screen is observed as a dispatched action. `button`
 * finds a control by its accessible name, and `dispatched` turns the recorded actions into short
 * names to compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageFrame, type PageFrameProps } from './PageFrame';
import { Text } from './Text';

/**
 * With initial metrics the provider can draw its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderFrame(props: PageFrameProps) {
  // The frame stands in no navigator here, so it gets its navigation by prop, and its
  // heading-focus effect returns early.
  const navigation = { dispatch: jest.fn() };
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PageFrame navigation={navigation} {...props}>
        <Text>Body of the screen</Text>
      </PageFrame>
    </SafeAreaProvider>,
  );
  return { ...utils, navigation };
}

/**
 * Gives null when there is no such button, which serves the absence checks; presses add `!`
 * because the button must exist there.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * An action that names a screen yields that name, such as 'Cart'; one without a name in its
 * payload falls back to its type, such as 'OPEN_DRAWER'.
 */
const dispatched = (navigation: { dispatch: jest.Mock }) =>
  navigation.dispatch.mock.calls.map(([action]) => action.payload?.name ?? action.type);

describe('the search header', () => {
  it('hands every change of the search text to the screen and keeps the text', () => {
    const searchCatalogue = jest.fn();
    renderFrame({ searchCatalogue });
    const box = screen.getByPlaceholderText('Search designs...');
    fireEvent.changeText(box, 'ku');
    fireEvent.changeText(box, 'kurti');
    // Comparing the full list of calls proves one call per change, in order, with no change merged
    // or delayed.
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
    // The query includes elements hidden from screen readers, which it could otherwise pass over.
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
  });

  it("without the screen's operations only keeps its own text", () => {
    const { navigation } = renderFrame({ filterApply: true });
    fireEvent.changeText(screen.getByPlaceholderText('Search designs...'), 'x');
    // No `sort` was given, so this press must neither throw nor navigate.
    fireEvent.press(button('Sort')!);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('filter-applied')).toBeTruthy();
  });

  it('leaves out the cart when told to', () => {
    renderFrame({ hideCart: true });
    expect(button('Cart')).toBeNull();
    expect(button('Filter')).toBeTruthy();
  });
});

describe('the title header', () => {
  it('shows the title, no search, sort or filter, and a cart badge of 0 when no count is given', () => {
    // The search and sort handlers are passed on purpose: a title alone decides which header is
    // drawn, whatever other props come with it.
    renderFrame({ title: 'Cart Details', searchCatalogue: jest.fn(), sort: jest.fn() });
    expect(screen.getByRole('heading', { name: 'Cart Details' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search designs...')).toBeNull();
    expect(button('Sort')).toBeNull();
    expect(button('Filter')).toBeNull();
    expect(button('Cart')!.props.accessibilityValue).toEqual({ text: '0' });
  });

  it('shows the share button in place of the cart, even with the cart hidden', () => {
    const sharePDF = jest.fn();
    // Both flags are set to show that `share` still draws its button when `hideCart` removes the
    // cart.
    renderFrame({ title: 'Summer', share: true, hideCart: true, sharePDF });
    expect(button('Cart')).toBeNull();
    fireEvent.press(button('Share')!);
    expect(sharePDF).toHaveBeenCalledTimes(1);
  });

  it('shows nothing at the right with the cart hidden', () => {
    renderFrame({ title: 'About Vestora', hideCart: true });
    expect(button('Cart')).toBeNull();
    expect(button('Share')).toBeNull();
  });
});

describe('the page frame', () => {
  it('draws the body, the footer when asked and the overlay last', () => {
    // The footer appears only when `footer` is exactly true, and `tools` is drawn as given.
    renderFrame({ footer: true, refreshCatalogue: jest.fn(), tools: <Text>Overlay here</Text> });
    expect(screen.getByText('Body of the screen')).toBeTruthy();
    expect(button('Refresh')).toBeTruthy();
    expect(screen.getByText('Overlay here')).toBeTruthy();
  });
});

describe('the footer', () => {
  it('refreshes through the screen', () => {
    const refreshCatalogue = jest.fn();
    renderFrame({ footer: true, refreshCatalogue });
    fireEvent.press(button('Refresh')!);
    expect(refreshCatalogue).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { createRef } from 'react';

import { Overlay } from './Overlay';

type Step = 'showLoader' | 'hideLoader' | 'alert';

function setUp() {
  const ref = createRef<Overlay>();
  render(<Overlay ref={ref} />);
  const run = (step: Step) =>
    act(() => {
      if (step === 'alert') ref.current?.alert('Server Busy', 'Try again in a while');
      else ref.current?.[step]();
    });
  return { ref, run };
}

const shows = () => ({
  loader: screen.queryByText('Please wait...') !== null,
  notice: screen.queryByText('Server Busy') !== null,
});

describe('Overlay', () => {
  it('shows nothing at first', () => {
    setUp();
    expect(shows()).toEqual({ loader: false, notice: false });
  });

  it.each<[string, Step[], { loader: boolean; notice: boolean }]>([
    ['the waiting indicator', ['showLoader'], { loader: true, notice: false }],
    [
      'a notice in place of the indicator',
      ['showLoader', 'alert'],
      { loader: false, notice: true },
    ],
    [
      'the indicator in place of an unanswered notice',
      ['alert', 'showLoader'],
      { loader: true, notice: false },
    ],
    [
      'nothing after hideLoader of a notice',
      ['alert', 'hideLoader'],
      { loader: false, notice: false },
    ],
    [
      'nothing after hideLoader of the indicator',
      ['showLoader', 'hideLoader'],
      { loader: false, notice: false },
    ],
    ['nothing after hideLoader of nothing', ['hideLoader'], { loader: false, notice: false }],
  ])('%s', (_name, steps, expected) => {
    const { run } = setUp();
    steps.forEach(run);
    expect(shows()).toEqual(expected);
  });

  it('draws the notice with its title and message, and "Ok" removes it', async () => {
    const { run } = setUp();
    run('alert');
    expect(screen.getByText('Try again in a while')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(shows()).toEqual({ loader: false, notice: false });
  });

  it('covers the screen in a modal layer that the back button does not close', () => {
    const { run } = setUp();
    run('showLoader');
    // The back button reaches a modal as its close request.
    fireEvent(screen.getByLabelText('Please wait'), 'requestClose');
    expect(shows().loader).toBe(true);
  });

  it('ignores operations once its screen is gone', () => {
    const { ref } = setUp();
    const overlay = ref.current as Overlay;
    screen.unmount();
    expect(() => overlay.showLoader()).not.toThrow();
  });

  it('stays off the screen while its own screen is not the focused one', () => {
    const listeners: Record<string, () => void> = {};
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => delete listeners[event];
      },
    };
    const ref = createRef<Overlay>();
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Overlay ref={ref} />
      </NavigationContext.Provider>,
    );
    act(() => ref.current?.showLoader());
    expect(shows().loader).toBe(true);
    act(() => listeners.blur());
    expect(shows().loader).toBe(false);
    act(() => listeners.focus());
    expect(shows().loader).toBe(true);
  });
});

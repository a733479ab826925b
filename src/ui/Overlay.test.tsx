/*
 * Mounts a small component that holds `useOverlay` and checks by text, role and label what its
 * overlay draws. `setUp` renders it and gives back a runner that performs one named step inside
 * `act`, while `shows` reduces the screen to two flags, so a table case is a list of steps and the
 * flags expected after the last one. The remaining cases press "Ok", send a close request, unmount
 * the screen and move its focus away and back.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { useOverlay, type OverlayControls } from './Overlay';

type Step = 'showLoader' | 'hideLoader' | 'alert';

/** A screen holding its overlay as state; the test drives it as the screen would. */
function Holder({ got }: { got: (controls: OverlayControls) => void }) {
  const overlay = useOverlay();
  // Handed over on each render, so the test holds the controls of the latest one.
  got(overlay);
  return overlay.element;
}

function setUp(wrap = (node: React.ReactElement) => node) {
  let controls!: OverlayControls;
  render(wrap(<Holder got={(c) => (controls = c)} />));
  const run = (step: Step) =>
    act(() => {
      if (step === 'alert') controls.alert('Server Busy', 'Try again in a while');
      else controls[step]();
    });
  return { controls: () => controls, run };
}

/**
 * `queryByText` gives null for an absent text where `getByText` would throw, so absence can be
 * compared as a plain false.
 */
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
    // Each step has its own `act`, so the next one meets a layer already redrawn. With
    // 'showLoader' then 'alert' the single state goes from loader to notice, hence { loader:
    // false, notice: true }.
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
    const { controls } = setUp();
    const overlay = controls();
    screen.unmount();
    expect(() => overlay.showLoader()).not.toThrow();
  });

  it('stays off the screen while its own screen is not the focused one', () => {
    // Holds one listener per event, which is enough because the layer subscribes once to 'focus'
    // and once to 'blur'.
    const listeners: Record<string, () => void> = {};
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => delete listeners[event];
      },
    };
    const { run } = setUp((node) => (
      <NavigationContext.Provider value={navigation as never}>{node}</NavigationContext.Provider>
    ));
    // Must come before `blur` and `focus`: an overlay showing nothing returns null early, so
    // nothing has subscribed until now.
    run('showLoader');
    expect(shows().loader).toBe(true);
    act(() => listeners.blur());
    expect(shows().loader).toBe(false);
    act(() => listeners.focus());
    // The indicator returns without a second `showLoader`, since losing focus hides the layer but
    // leaves the overlay's state alone.
    expect(shows().loader).toBe(true);
  });
});

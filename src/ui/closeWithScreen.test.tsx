/*
 * Checks that a dialog, a sheet and a date picker each ask to be closed when the screen around
 * them blurs. A fake navigation handle, put in the navigation context, records the blur listeners,
 * so the tests can fire a blur and count who still listens.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { BottomSheet } from './BottomSheet';
import { DatePicker } from './DatePicker';
import { Dialog } from './Dialog';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('../platform/datePicker', () => ({
  DatePicker: jest.requireActual('../platform/datePicker/testing').FakeDatePicker,
}));

/** A screen's handle that the test blurs. */
function screenHandle() {
  const blurs = new Set<() => void>();
  const navigation = {
    isFocused: () => true,
    addListener: (event: string, listener: () => void) => {
      // Other events get an unsubscribe that does nothing, so `listening` counts blur listeners
      // alone.
      if (event !== 'blur') return () => undefined;
      blurs.add(listener);
      return () => blurs.delete(listener);
    },
  };
  const blur = () => act(() => blurs.forEach((listener) => listener()));
  return { navigation, blur, listening: () => blurs.size };
}

/**
 * The three name their close callback differently (onClose, onBack, onCancel); each row hides that
 * behind the same two arguments.
 */
const shown: [string, (shown: boolean, close: () => void) => ReactElement][] = [
  [
    'a dialog',
    (visible, close) => <Dialog visible={visible} onClose={close} accessibilityLabel="Dialog" />,
  ],
  [
    'a sheet',
    (visible, close) => <BottomSheet visible={visible} onBack={close} accessibilityLabel="Sheet" />,
  ],
  [
    'a date picker',
    (visible, close) => (
      <DatePicker mode="date" isVisible={visible} onCancel={close} onConfirm={() => undefined} />
    ),
  ],
];

describe('what a screen opens over itself', () => {
  it.each(shown)('%s closes when its screen loses focus, and only while shown', (_, draw) => {
    const screen = screenHandle();
    const close = jest.fn();
    const inScreen = (node: ReactNode) => (
      <NavigationContext.Provider value={screen.navigation as never}>
        {node}
      </NavigationContext.Provider>
    );
    // Starts hidden: a close called by this first blur would make the count below 2 instead of 1.
    const view = render(inScreen(draw(false, close)));
    screen.blur();
    expect(screen.listening()).toBe(0);
    view.rerender(inScreen(draw(true, close)));
    screen.blur();
    expect(close).toHaveBeenCalledTimes(1);
    // Hiding it must run the effect's cleanup, which takes the listener out of the set.
    view.rerender(inScreen(draw(false, close)));
    expect(screen.listening()).toBe(0);
  });

  it.each(shown)('%s outside any screen stays', (_, draw) => {
    const close = jest.fn();
    expect(() => render(draw(true, close))).not.toThrow();
    expect(close).not.toHaveBeenCalled();
  });
});

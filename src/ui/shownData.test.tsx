/*
 * Drives useShownData through a small list component and a hand-made navigation handle. The handle
 * stores the listeners the hook adds, and emit changes its focus and calls them, so a test can
 * hide and show the screen between renders. One test also renders with no handle at all.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { useShownData } from './shownData';
import { Text } from './Text';

type Handle = ComponentProps<typeof NavigationContext.Provider>['value'];

function screenHandle() {
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
  };
  // The flag must change before the listeners run, because the hook answers each notice by reading
  // isFocused() again; in the other order it would see the old state.
  const emit = (event: 'focus' | 'blur') =>
    act(() => {
      focused = event === 'focus';
      listeners.get(event)?.forEach((listener) => listener());
    });
  return { navigation: navigation as unknown as Handle, emit };
}

function Items({ items }: { items: string[] }) {
  return <Text>{useShownData(items).join(',')}</Text>;
}

describe('the data a list draws', () => {
  it('keeps what was shown while its screen is hidden, and takes the change when shown', () => {
    const { navigation, emit } = screenHandle();
    const drawn = (items: string[]) => (
      <NavigationContext.Provider value={navigation}>
        <Items items={items} />
      </NavigationContext.Provider>
    );
    const view = render(drawn(['a', 'b', 'c']));
    expect(screen.getByText('a,b,c')).toBeTruthy();
    emit('blur');
    view.rerender(drawn(['a']));
    expect(screen.getByText('a,b,c')).toBeTruthy();
    // No new render is asked for here: the focus notice alone must replace the kept a,b,c with the
    // a handed over while hidden.
    emit('focus');
    expect(screen.getByText('a')).toBeTruthy();
    view.rerender(drawn(['d']));
    expect(screen.getByText('d')).toBeTruthy();
  });

  it('outside a navigator every change passes', () => {
    const view = render(<Items items={['a']} />);
    view.rerender(<Items items={['b']} />);
    expect(screen.getByText('b')).toBeTruthy();
  });
});

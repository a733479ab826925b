import { useEffect, useReducer } from 'react';

/** What a screen's navigation handle offers for following its focus. */
export type FocusSource = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
};

export type FocusHandlers = { onFocus?: () => void; onBlur?: () => void };

/**
 * Calls `onFocus` each time the screen gains focus and `onBlur` each time it loses it; with
 * `now`, calls `onFocus` at once when the screen already has focus (a screen mounted while
 * shown misses the first focus event). Yields the function that stops following, for
 * `componentWillUnmount`. Handlers are read at each event, so class fields may be passed.
 */
export function followFocus(
  navigation: FocusSource,
  handlers: FocusHandlers,
  { now = false }: { now?: boolean } = {},
): () => void {
  const stops = [
    navigation.addListener('focus', () => handlers.onFocus?.()),
    navigation.addListener('blur', () => handlers.onBlur?.()),
  ];
  if (now && navigation.isFocused()) handlers.onFocus?.();
  return () => stops.forEach((stop) => stop());
}

/**
 * The screen's route params as it is shown: a screen kept alive by the side menu is drawn
 * again each time it gains focus, with the params it was opened with.
 */
export function useShownParams<P>(navigation: FocusSource, route: { params?: P }): P | undefined {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => navigation.addListener('focus', redraw), [navigation]);
  return route.params;
}

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * A dialog, sheet or picker belongs to the screen it was opened on: while it is shown, its
 * screen losing focus (Back, the side menu, a move to another screen) closes it, so it is never
 * left drawn over the next screen. Outside a navigator nothing closes it.
 */
export function useClosedWithScreen(shown: boolean, close: () => void) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!shown || !navigation) return;
    return navigation.addListener('blur', () => latest.current());
  }, [shown, navigation]);
}

import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';

/**
 * The list's data as it was when its screen was last shown. A recycling list whose items
 * change while its screen is hidden (a load answered after the user moved on) may measure
 * cells of the old items against the new ones and throw ("not enough layouts"); it takes
 * the change when shown again. Outside a navigator the data passes straight through.
 */
export function useShownData<T>(data: T): T {
  const navigation = useContext(NavigationContext);
  // Read afresh whenever it subscribes: a hidden Activity drops its listeners meanwhile.
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', notify);
      const offBlur = navigation.addListener('blur', notify);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  const [kept, setKept] = useState(data);
  if (shown && kept !== data) setKept(data);
  return shown ? data : kept;
}

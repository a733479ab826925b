import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * The list's data as it was when its screen was last shown. A recycling list whose items
 * change while its screen is hidden (a load answered after the user moved on) may measure
 * cells of the old items against the new ones and throw ("not enough layouts"); it takes
 * the change when shown again. Outside a navigator the data passes straight through.
 */
export function useShownData<T>(data: T): T {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  const [kept, setKept] = useState(data);
  if (shown && kept !== data) setKept(data);
  return shown ? data : kept;
}

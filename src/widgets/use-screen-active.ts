import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { onLifecycle } from '@/platform/app-lifecycle';

/**
 * Whether the screen around the caller is in front of the user: focused in its navigator (true
 * outside one) and the application in the foreground. Timers that only redraw pause while not.
 */
export function useScreenActive(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  const focused = useSyncExternalStore(subscribe, isFocused, isFocused);

  const [foreground, setForeground] = useState(true);
  useEffect(() => onLifecycle((event) => setForeground(event === 'resumed')), []);

  return focused && foreground;
}

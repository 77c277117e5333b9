import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/** False inside a tab page while another tab is shown (the shell keeps hidden tabs mounted). */
export const TabShownContext = createContext(true);

/**
 * Whether what calls this is in front of the user: its tab is the shown one and no page is pushed
 * over its screen. Outside a navigator (a component rendered alone) it counts as shown.
 */
export function useShownToUser(): boolean {
  const tabShown = useContext(TabShownContext);
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  return tabShown && focused;
}

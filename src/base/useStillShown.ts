import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { useMounted } from '@/base/useMounted';

/**
 * Whether the page is still open: mounted and still on the stack. A page that was closed stays
 * mounted while its closing animation runs; answers arriving then must not act on it. Outside a
 * navigator (a dialog, a widget under test) mounted is all there is to know.
 */
export function useStillShown(): () => boolean {
  const mounted = useMounted();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return () => {
    if (!mounted.current) return false;
    if (!navigation || !route) return true;
    return navigation.getState()?.routes.some((entry) => entry.key === route.key) ?? false;
  };
}

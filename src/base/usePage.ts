import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { CLOSE_ID, setPageResult } from '@/base/navigation';
import type { RootStackParamList, RouteName, RouteResult } from '@/base/routeNames';

/**
 * A pushed page's arguments and its way out. `close(result)` pops this page (not whatever is on
 * top) and hands `result` to the opener's `pushPage` promise. Arguments are read as optional: a
 * page opened from a link or a stale state may lack one, and must not crash for it.
 */
export function usePage<K extends RouteName>() {
  const route = useRoute();
  const navigation = useNavigation();
  const params = (route.params ?? {}) as Partial<NonNullable<RootStackParamList[K]>> & { [CLOSE_ID]?: string };
  const closeId = params[CLOSE_ID];
  const close = useCallback(
    (result?: RouteResult<K>) => {
      setPageResult(closeId, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [closeId, navigation],
  );
  return { params, close, routeKey: route.key };
}

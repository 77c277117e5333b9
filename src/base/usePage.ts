import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { CLOSE_ID, setPageResult } from '@/base/navigation';

/**
 * A pushed page's arguments and its way out. `close(result)` pops this page (not whatever is on
 * top) and hands `result` to the opener's `pushPage` promise.
 */
export function usePage<P extends object = Record<string, unknown>>() {
  const route = useRoute();
  const navigation = useNavigation();
  const params = (route.params ?? {}) as P & { [CLOSE_ID]?: string };
  const closeId = params[CLOSE_ID];
  const close = useCallback(
    (result?: unknown) => {
      setPageResult(closeId, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [closeId, navigation],
  );
  return { params, close, routeKey: route.key };
}

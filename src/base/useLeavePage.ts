import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { CLOSE_ID, setPageResult } from '@/base/navigation';
import type { RouteName, RouteResult } from '@/base/routeNames';
import { usePage } from '@/base/usePage';

/**
 * Closes the calling page, and only it. A reply can arrive after the user closed the loading
 * box with the back key and opened another page on top; popping "back" then would close that
 * page instead, so a page that is no longer on top is taken out of the stack by its key.
 */
export function useLeavePage<K extends RouteName>(): (result?: RouteResult<K>) => void {
  const { close, routeKey, params } = usePage<K>();
  const navigation = useNavigation();
  const closeId = params[CLOSE_ID];
  return useCallback(
    (result?: RouteResult<K>) => {
      if (navigation.isFocused()) {
        close(result);
        return;
      }
      setPageResult(closeId, result);
      navigation.dispatch((state) => {
        const routes = state.routes.filter((route) => route.key !== routeKey);
        return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as Parameters<typeof CommonActions.reset>[0]);
      });
    },
    [close, closeId, navigation, routeKey],
  );
}

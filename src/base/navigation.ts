import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

import type { RootStackParamList, RouteArgs, RouteName, RouteResult } from '@/base/routeNames';

/**
 * Pages open each other as on a stack and may close with a result ("1" after a save, a chosen
 * record); the opener awaits it. Each pushed route carries a close id; when the route leaves the
 * stack, by its own close or by the back key, the opener's promise resolves (undefined when the
 * page closed without a result).
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface Pending {
  resolve: (result: unknown) => void;
  result?: unknown;
}

const pending = new Map<string, Pending>();
let nextCloseId = 1;

export const CLOSE_ID = '__closeId';

export function pushPage<K extends RouteName>(name: K, ...args: RouteArgs<K>): Promise<RouteResult<K> | undefined> {
  const [params] = args;
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) {
      resolve(undefined);
      return;
    }
    const closeId = `page-${nextCloseId++}`;
    pending.set(closeId, { resolve: resolve as (result: unknown) => void });
    navigationRef.dispatch(StackActions.push(name, { ...(params as object | undefined), [CLOSE_ID]: closeId }));
  });
}

/** Opens the sign-in page; nobody waits for it. */
export function pushLogin(): void {
  void pushPage('login');
}

/** Replaces the whole stack with the tab shell (after a finished payment). */
export function resetToHome(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'MainPage' }] });
}

/** Records the result the page with `closeId` will hand to its opener when it leaves the stack. */
export function setPageResult(closeId: string | undefined, result: unknown): void {
  const entry = closeId ? pending.get(closeId) : undefined;
  if (entry) entry.result = result;
}

function collectCloseIds(state: NavigationState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as Record<string, unknown> | undefined)?.[CLOSE_ID];
    if (typeof id === 'string') into.add(id);
    if (route.state) collectCloseIds(route.state as NavigationState, into);
  }
  return into;
}

/** Wired to the navigation container: settles the openers of routes that left the stack. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const present = collectCloseIds(state, new Set());
  for (const [id, entry] of pending) {
    if (present.has(id)) continue;
    pending.delete(id);
    entry.resolve(entry.result);
  }
}

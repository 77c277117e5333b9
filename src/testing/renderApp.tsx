import { act, render, type RenderResult } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef, pushPage } from '@/base/navigation';
import type { RouteName } from '@/base/routeNames';
import { AppFrame } from '@/MyApp';
import { stillAnimations } from '@/testing/stillAnimations';
import { PlaceholderPage } from '@/testing/PlaceholderPage';

const TEST_SCREENS = { PlaceholderPage };

/**
 * Renders the whole app frame (stack, overlays) starting at `route`, the tab shell by default.
 * Nothing animates: a transition or fade still running after a test's last check would update the
 * screen outside act(), which fails the test.
 */
export function renderApp(route: RouteName | 'PlaceholderPage' = 'MainPage', params?: Record<string, unknown>): RenderResult {
  stillAnimations();
  return render(<AppFrame initialRoute={route} initialParams={params} still extraScreens={TEST_SCREENS} />);
}

/** The name of the page on top of the stack. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Forgets global state between tests. */
export function resetAppState(): void {
  APPLIC.userInfoMap = null;
}

/** Opens `route` over a placeholder page; `closed` settles with the page's close result when it leaves the stack. */
export async function openOverBase(route: RouteName, params?: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  renderApp('PlaceholderPage');
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = pushPage(route, params);
  });
  return { closed };
}

/** Names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

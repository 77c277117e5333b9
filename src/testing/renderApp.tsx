import { act, render, type RenderResult } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef, pushPage } from '@/base/navigation';
import type { RouteName } from '@/base/routeNames';
import { AppFrame } from '@/MyApp';

/** Renders the whole app frame (stack, overlays) starting at `route`, the tab shell by default. */
export function renderApp(route: RouteName = 'MainPage', params?: Record<string, unknown>): RenderResult {
  return render(<AppFrame initialRoute={route} initialParams={params} />);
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

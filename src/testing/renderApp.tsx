import { render, type RenderResult } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef } from '@/base/navigation';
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

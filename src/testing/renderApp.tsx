import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';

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

function usesFakeTimers(): boolean {
  return jest.isMockFunction(setTimeout) || 'clock' in setTimeout;
}

/** Opens `route` over a placeholder page; `closed` settles with the page's close result when it leaves the stack. */
export async function openOverBase(route: RouteName, params?: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  renderApp('PlaceholderPage');
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = pushPage(route, params);
    // The page loads its module and starts its first requests before the test goes on (a test
    // on fake timers moves the clock itself).
    if (!usesFakeTimers()) for (let round = 0; round < 3; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { closed };
}

/** Names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Taps a bottom tab; the tab shell tells the pages in a microtask, which this waits for. */
export async function tapTab(index: number): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(`tab-${index}`)));
}

/**
 * Lets what the last step started run on to its end (module loads, stored values, scripted
 * replies), as act() work: for a test whose last step opens a page that goes on loading.
 */
export async function pageSettled(): Promise<void> {
  // Several turns in one act() scope: each also runs what the last one's render started.
  await act(async () => {
    for (let round = 0; round < 3; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

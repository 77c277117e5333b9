/*
 * Checks the promise side of navigation in the rendered app: a push returns a promise, and it
 * settles when the pushed route leaves the stack.
 */
import { act, waitFor } from '@testing-library/react-native';

import { CLOSE_ID, navigationRef, pushPage, setPageResult } from '@/base/navigation';
import { installFakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { pushPlaceholder } from '@/testing/PlaceholderPage';

beforeEach(() => installFakeTransport());
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the id `pushPage` put into the params of the top route, which is how a result finds its
 * opener.
 */
const topCloseId = () => (navigationRef.getCurrentRoute()?.params as Record<string, string>)[CLOSE_ID];

test('the opener gets the result the page closed with', async () => {
  renderApp();
  let result: Promise<unknown> | undefined;
  act(() => {
    result = pushPlaceholder('选择');
  });
  await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
  act(() => {
    // The result must be recorded before going back, since the promise resolves with whatever is
    // stored when the route leaves.
    setPageResult(topCloseId(), '1');
    navigationRef.goBack();
  });
  await expect(result).resolves.toBe('1');
});

test('a page left with the back key resolves with nothing; two pushes give two pages', async () => {
  renderApp();
  let first: Promise<unknown> | undefined;
  act(() => {
    first = pushPage('login');
    void pushPage('login');
  });
  await waitFor(() => expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['MainPage', 'login', 'login']));
  act(() => navigationRef.goBack());
  // The first push lies under the second, so its promise settles with this second step back.
  act(() => navigationRef.goBack());
  await expect(first).resolves.toBeUndefined();
});

/*
 * Opens a page mocked to throw on render and checks that the failure stays inside it. The app runs
 * over a fake transport, the broken page is pushed on top, its back button leaves it, and the
 * shell below must still switch tabs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '@/base/navigation';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';

// A page with a drawing fault: it throws while rendering.
jest.mock('@/home/phb/PHBPage', () => ({
  PHBPage: () => {
    throw new Error('drawing fault');
  },
}));

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
  // React and the boundary's componentDidCatch both report the caught error through console.error,
  // so it is muted here until restoreAllMocks puts it back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
});

test('a page that throws while drawing shows its failure view; back returns to a working shell', async () => {
  transport.on('User/getMsg', { code: 0, msg: '', data: null });
  renderApp();
  await act(async () => void pushPage('PHBPage'));
  expect(await screen.findByTestId('page-error')).toBeOnTheScreen();
  expect(screen.getByText('页面出错了')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('page-error-back'));
  await waitFor(() => expect(currentRouteName()).toBe('MainPage'));
  // The shell under it goes on: a tab switch still works.
  fireEvent.press(screen.getByTestId('tab-1'));
  expect(screen.getByTestId('tab-1').props.accessibilityState).toEqual({ selected: true });
});

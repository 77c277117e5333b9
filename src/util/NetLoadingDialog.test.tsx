/*
 * Drives the loading box through the whole app frame, because `showNetLoading` draws nothing until
 * a host is mounted there. Before each test a page is pushed on top, so the route name reveals a
 * close that popped the page instead of the box. Boxes are found by their progressbar role and
 * text, and work in progress is a promise that the test settles by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { pushPlaceholder } from '@/testing/PlaceholderPage';
import { showNetLoading, type NetLoadingHandle } from '@/util/NetLoadingDialog';

let transport: FakeTransport;

/** The app frame with a pushed page, so a stray close would show by popping it. */
async function renderOverPage() {
  renderApp();
  act(() => void pushPlaceholder('表单'));
  await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
}

/**
 * The executor runs at once, so both functions are set before the return; the `!` tells the
 * compiler so.
 */
function deferred() {
  let resolve!: (value?: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const box = (text: string) => screen.queryByRole('progressbar', { name: text });

beforeEach(async () => {
  transport = installFakeTransport();
  await renderOverPage();
});
afterEach(() => transport.restore());

test('shows the spinner box; taps outside and on the box leave it open', () => {
  act(() => void showNetLoading('登录中...'));
  expect(screen.getByText('登录中...')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('net-loading-barrier'));
  fireEvent.press(screen.getByText('登录中...'));
  expect(box('登录中...')).toBeOnTheScreen();
});

test.each([
  ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve({ code: 1 })],
  ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('no connection'))],
])('a self-closing box closes when its work %s', async (_outcome, settle) => {
  const work = deferred();
  // Gives the rejection a handler in the test itself, so the failing case does not depend on the
  // box to keep it from being unhandled.
  work.promise.catch(() => undefined);
  act(() => void showNetLoading('获取中...', work.promise));
  expect(box('获取中...')).toBeOnTheScreen();

  // The box closes in a promise callback, so the async `act` lets that callback and the redraw run
  // before the check.
  await act(async () => settle(work));
  expect(box('获取中...')).toBeNull();
  expect(currentRouteName()).toBe('PlaceholderPage');
});

test('close() closes only its own box, once; the page below and another box stay', () => {
  let first!: NetLoadingHandle;
  act(() => {
    first = showNetLoading('提交中...');
    showNetLoading('上传中...');
  });
  act(() => first.close());
  // The second call finds no box with that id and returns before redrawing.
  act(() => first.close());

  expect(box('提交中...')).toBeNull();
  expect(box('上传中...')).toBeOnTheScreen();
  expect(currentRouteName()).toBe('PlaceholderPage');
});

test('the back key closes the box; the work finishing later and close() then close nothing else', async () => {
  const work = deferred();
  let handle!: NetLoadingHandle;
  act(() => {
    handle = showNetLoading('清理中...', work.promise);
  });
  // `requestClose` is the event a Modal raises for the Android back key.
  act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
  expect(box('清理中...')).toBeNull();
  act(() => void showNetLoading('提交中...'));

  // Both late closes carry the id of the box already gone, so the newer box, which has its own id,
  // is left open.
  await act(async () => work.resolve());
  act(() => handle.close());
  expect(box('提交中...')).toBeOnTheScreen();
  expect(currentRouteName()).toBe('PlaceholderPage');
});

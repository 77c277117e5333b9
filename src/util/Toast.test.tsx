/*
 * Follows toasts through their life on a fake clock: shown at full opacity, faded out over 400 ms,
 * then removed. One `ToastHost` is rendered before each test, and the toast calls reach it without
 * a reference to it. Times passed to `at()` count from the start of the test, not from the latest
 * toast, so a toast shown at 500 ms is due to go at 500 + 1,000 + 400 = 1,900.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { showPlatformToast } from '@/platform/toast';
import { clearToast, Toast, ToastHost, ToastPostion } from '@/util/Toast';

beforeEach(() => {
  // The fake clock goes in before the host renders, so that timers started from then on obey
  // `at()`.
  jest.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  // Clears the toast while the fake clock is still in place, so that none is carried over into the
  // next test.
  act(() => clearToast());
  jest.useRealTimers();
});

/**
 * Moves the clock to `ms` after the test's start. Small steps, each in its own act(), so React
 * draws every change when it happens and the fade starts on time.
 */
let clock = 0;
beforeEach(() => {
  clock = 0;
});
async function at(ms: number) {
  while (clock < ms) {
    // The last step is cut to land exactly on `ms`: `at(999)` from 0 takes 49 steps of 20 and one
    // of 19. A time already passed does nothing.
    const step = Math.min(20, ms - clock);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
    clock += step;
  }
}

const shown = () => screen.queryByTestId('toast');
const opacityOf = () => StyleSheet.flatten(shown()!.props.style).opacity;

function track(promise: Promise<void>) {
  // An object rather than a boolean, so the caller sees the change when the promise resolves
  // later.
  const done = { settled: false };
  void promise.then(() => (done.settled = true));
  return done;
}

test('a single toast: black card, white 14 px text, top at two fifths, shown 1000 ms then 400 ms of fade', async () => {
  let cycle = { settled: false };
  act(() => {
    cycle = track(Toast.toast('请输入手机号'));
  });
  expect(screen.getByText('请输入手机号')).toHaveStyle({ color: '#FFFFFF', fontSize: 14 });
  expect(shown()).toHaveStyle({ backgroundColor: '#000000', paddingHorizontal: 20, paddingVertical: 10 });
  expect(screen.getByTestId('toast-overlay')).toHaveStyle({ top: (Dimensions.get('window').height * 2) / 5 });

  await at(999);
  expect(opacityOf()).toBe(1);
  await at(1200);
  expect(opacityOf()).toBeLessThan(1);
  await at(1399);
  expect(shown()).not.toBeNull();
  expect(cycle.settled).toBe(false);
  await at(1400);
  expect(shown()).toBeNull();
  expect(cycle.settled).toBe(true);
});

test('a toast 500 ms after another replaces its text at once; only the newer one fades', async () => {
  let first = { settled: false };
  act(() => {
    first = track(Toast.toast('第一条'));
  });
  await at(500);
  act(() => Toast.show('第二条'));
  expect(screen.queryByText('第一条')).toBeNull();
  expect(screen.getByText('第二条')).toBeOnTheScreen();

  await at(1000);
  // The replaced toast's promise still resolves, so a caller waiting on it is not left hanging.
  expect(first.settled).toBe(true);
  await at(1499);
  expect(opacityOf()).toBe(1);
  await at(1899);
  expect(screen.getByText('第二条')).toBeOnTheScreen();
  await at(1900);
  expect(shown()).toBeNull();
});

test('a toast during the fade-out comes back to full opacity and keeps the entry', async () => {
  act(() => Toast.show('第一条'));
  await at(1200);
  expect(opacityOf()).toBeLessThan(1);
  // The new toast starts its own 1,000 + 400 ms at 1,200, so it leaves at 2,600. The first one's
  // end at 1,400 must not take it away.
  act(() => Toast.show('第二条'));
  await at(1300);
  expect(opacityOf()).toBe(1);

  await at(1400);
  expect(screen.getByText('第二条')).toBeOnTheScreen();
  await at(2599);
  expect(shown()).not.toBeNull();
  await at(2600);
  expect(shown()).toBeNull();
});

test.each([
  [ToastPostion.top, 1 / 4],
  [ToastPostion.bottom, 3 / 4],
])('position %s puts the top edge at %d of the screen height', (position, fraction) => {
  act(() => {
    // The promise is not returned from the callback: `act()` would then turn asynchronous and need
    // awaiting.
    void Toast.toast('提示', { position, showTime: 10 });
  });
  expect(screen.getByTestId('toast-overlay')).toHaveStyle({ top: Dimensions.get('window').height * fraction });
});

test('the platform toast off Android (iOS, web) stays 2 s, as the system short message does', async () => {
  act(() => showPlatformToast('已是最新版本'));
  await at(1999);
  expect(opacityOf()).toBe(1);
  await at(2400);
  expect(shown()).toBeNull();
});

// With 1,000 ms of showing and 400 ms of fade, 500 falls in the first phase and 1,200 in the
// second.
test.each([
  ['while shown', 500],
  ['while fading out', 1200],
])('forgetting the toast %s ends its cycle at once, not when its timers would have run', async (_label, when) => {
  let cycle = { settled: false };
  act(() => {
    cycle = track(Toast.toast('已复制', { showTime: 1000 }));
  });
  await at(when);
  act(() => clearToast());
  // Lets pending promise callbacks run without moving the clock, so a settled cycle here cannot
  // come from a timer.
  await act(async () => undefined);
  expect(cycle.settled).toBe(true);
  expect(shown()).toBeNull();
});

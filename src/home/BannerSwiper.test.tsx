/*
 * Exercises the carousel's two ways of moving, its own timer and the scroll events of a swipe, and
 * compares the reported index with the selected dot. Fake timers replace the real wait, and scroll
 * offsets are sent by hand. Visibility comes in through two contexts, the shown tab and the
 * screen's navigation, which one test switches around the same mounted carousel. The last test
 * covers the slides' spoken names.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TabShownContext } from '@/base/useShownToUser';

import type { BannerModelData } from '@/entity/goods';
import { BannerSwiper, SLIDE_MS } from '@/home/BannerSwiper';

const banner = (id: number): BannerModelData =>
  ({
    id: String(id),
    img: `banner/${id}.png`,
    title: `横幅${id}`,
    color: '#123456',
    type: '2',
    type_value: '',
    href: '',
  }) as BannerModelData;

function swiper(count: number, autoPlay: boolean, onIndexChange: jest.Mock) {
  return (
    <BannerSwiper
      banners={Array.from({ length: count }, (_, i) => banner(i + 1))}
      width={300}
      height={125}
      autoPlay={autoPlay}
      onIndexChange={onIndexChange}
      onPress={jest.fn()}
      contentFit="cover"
      testID="swiper"
    />
  );
}

function renderSwiper(count: number, autoPlay: boolean, onIndexChange = jest.fn()) {
  render(swiper(count, autoPlay, onIndexChange));
  return onIndexChange;
}

/**
 * Reads the current slide from the dots' accessibility state; -1 would mean that no dot is
 * selected.
 */
const shown = () => screen.getAllByTestId(/^swiper-dot-/).findIndex((dot) => dot.props.accessibilityState?.selected === true);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// With three banners the turns go (0 + 1) % 3 = 1, then 2, then 3 % 3 = 0. A lone banner has
// nowhere to turn, so no timer is started.
test.each([
  [3, true, [1, 2, 0]],
  [3, false, []],
  [1, true, []],
])('%d banners, autoplay %s: turns to %j every 3000 ms', (count, autoPlay, expected) => {
  const onIndexChange = renderSwiper(count, autoPlay);
  for (let i = 0; i < 3; i++) act(() => jest.advanceTimersByTime(SLIDE_MS));
  expect(onIndexChange.mock.calls.map(([index]) => index)).toEqual(expected);
  expect(shown()).toBe(expected.at(-1) ?? 0);
});

test('a swipe reports the slide it comes to rest on, never the frames on the way', () => {
  const onIndexChange = renderSwiper(3, false);
  const pager = screen.getByTestId('swiper-pager');
  // Divided by the width 300, the offsets give 0.13, 0.5, 0.97 and 1. The first three lie more
  // than 0.01 from a whole slide and are ignored.
  for (const x of [40, 150, 290, 300]) fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
  expect(onIndexChange.mock.calls).toEqual([[1]]);
  expect(shown()).toBe(1);
});

/** A screen's navigation as far as focus goes: `isFocused` and focus/blur listeners. */
function fakeScreen(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    focused,
    isFocused: () => navigation.focused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    emit(event: 'focus' | 'blur') {
      // Set before the listeners run, so that one calling `isFocused` sees the new state.
      navigation.focused = event === 'focus';
      listeners.get(event)?.forEach((listener) => listener());
    },
  };
  return navigation;
}

test('stands still while its tab is hidden or a page covers its screen, and goes on from where it was', () => {
  const onIndexChange = jest.fn();
  const screenNavigation = fakeScreen(true);
  const tree = (tabShown: boolean): ReactElement => (
    <NavigationContext.Provider value={screenNavigation as never}>
      <TabShownContext.Provider value={tabShown}>{swiper(3, true, onIndexChange)}</TabShownContext.Provider>
    </NavigationContext.Provider>
  );
  const view = render(tree(true));
  act(() => jest.advanceTimersByTime(SLIDE_MS));
  expect(onIndexChange.mock.calls).toEqual([[1]]);

  view.rerender(tree(false));
  // Three slide times pass, so a timer left running would add three calls.
  act(() => jest.advanceTimersByTime(SLIDE_MS * 3));
  expect(onIndexChange).toHaveBeenCalledTimes(1);

  view.rerender(tree(true));
  // The tab is shown again by now, so the lost focus alone has to keep the carousel still.
  act(() => screenNavigation.emit('blur'));
  act(() => jest.advanceTimersByTime(SLIDE_MS * 3));
  expect(onIndexChange).toHaveBeenCalledTimes(1);

  act(() => screenNavigation.emit('focus'));
  // Focus starts a new interval, so a full slide time must pass. The index was kept meanwhile, so
  // the turn goes from 1 to 2, not from 0 to 1.
  act(() => jest.advanceTimersByTime(SLIDE_MS));
  expect(onIndexChange.mock.calls).toEqual([[1], [2]]);
  expect(shown()).toBe(2);
});

test.each([
  ['its title', '夏季大促', '夏季大促'],
  ['"null" for a title: its place', 'null', '轮播图 2/2'],
  ['an empty title: its place', ' ', '轮播图 2/2'],
])('a slide with %s is a button named so', (_name, title, spoken) => {
  // The changed title sits on the second of two slides, hence the place 2/2 when it is blank or
  // "null".
  const banners = [banner(1), { ...banner(2), title }];
  render(
    <BannerSwiper
      banners={banners}
      width={300}
      height={125}
      autoPlay={false}
      onPress={jest.fn()}
      contentFit="cover"
      testID="swiper"
    />,
  );
  expect(screen.getByRole('button', { name: '横幅1' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: spoken })).toBeOnTheScreen();
});

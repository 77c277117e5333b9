/*
 * Opens the picture pager as a pushed route in the app frame and checks its start offset, its
 * dots, how it closes and the addresses it loads. Layout and swipes are simulated: offsets are
 * multiples of the window width, and a swipe is a scroll event carrying the new offset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { pushPage } from '@/base/navigation';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { openPreviewImages } from '@/util/PreviewImagesWidget';

const PICTURES = ['http://img.example/a.jpg', 'http://img.example/b.jpg', 'http://img.example/c.jpg'];

let transport: FakeTransport;
beforeEach(() => {
  transport = installFakeTransport();
});
afterEach(() => transport.restore());

async function open(images: string[], index: number) {
  renderApp('PlaceholderPage');
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
  let closed!: Promise<unknown>;
  act(() => {
    closed = openPreviewImages(images, index);
  });
  await waitFor(() => expect(currentRouteName()).toBe('PreviewImagesWidget'));
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and `open` would then not finish until the pager closed.
  return { closed };
}

const dots = () => screen.queryAllByTestId(/^preview-dot/).map((dot) => dot.props.testID as string);
// expo-image hands its native view a list of sources.
const sources = () => screen.getAllByTestId('preview-image').map((image) => [image.props.source].flat()[0].uri);

test('opens at the picture tapped, with its dot white', async () => {
  await open(PICTURES, 2);
  expect(screen.getByTestId('preview-pager').props.contentOffset).toEqual({ x: 2 * Dimensions.get('window').width, y: 0 });
  expect(dots()).toEqual(['preview-dot', 'preview-dot', 'preview-dot-current']);
  expect(screen.getByTestId('preview-dot-current')).toHaveStyle({ backgroundColor: '#FFFFFF', width: 5, height: 5 });
  expect(screen.getAllByTestId('preview-dot')[0]).toHaveStyle({ backgroundColor: '#9E9E9E' });
});

test('a swipe moves the white dot', async () => {
  await open(PICTURES, 0);
  // An offset of one window width rounds to page 1, so the middle of the three dots turns white.
  fireEvent.scroll(screen.getByTestId('preview-pager'), {
    nativeEvent: { contentOffset: { x: Dimensions.get('window').width, y: 0 } },
  });
  expect(dots()).toEqual(['preview-dot', 'preview-dot-current', 'preview-dot']);
});

test('one picture: no dots; a tap closes the page with no result', async () => {
  const { closed } = await open(['http://img.example/a.jpg'], 0);
  expect(dots()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
  await expect(closed).resolves.toBeUndefined();
});

test('a stored path loads from the upload folder; an address with "http" loads as it is', async () => {
  renderApp('PlaceholderPage');
  // Pushes the route directly with a mix of both address kinds and without dot colours, which the
  // page fills in itself.
  act(() => void pushPage('PreviewImagesWidget', { images: ['goods/a.jpg', 'https://cdn.example/b.png'], index: 0 }));
  await waitFor(() => expect(currentRouteName()).toBe('PreviewImagesWidget'));
  expect(sources()).toEqual(['http://127.0.0.1:18080/public/upload/goods/a.jpg', 'https://cdn.example/b.png']);
});

/*
 * Opens the video page with a row passed as its parameter and checks what it makes of it: title,
 * text, pictures and a player when there is an address. The mocked expo-video module records its
 * players in one array, through which the tests read the playing state and send status events.
 * That array is emptied before a test, and the page is given time to settle before the transport
 * is restored.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { navigationRef } from '@/base/navigation';
import { config } from '@/config';
import { openOverBase } from '@/testing/renderApp';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { settle } from '@/testing/kit';
import type { FakeVideoPlayer } from '../../../jest/expoVideoMock';

/**
 * The mock module owns this array and the tests hold the same one, which is why it is emptied
 * through `length` and not replaced by a new array.
 */
const players = (jest.requireMock('expo-video') as { __players: FakeVideoPlayer[] }).__players;

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
  players.length = 0;
});
afterEach(async () => {
  // Lets the page's last answers land while it is still mounted.
  await settle(30);
  transport.restore();
});

/**
 * The base row has neither content nor video_url, so a test adds just the member it is about.
 */
const item = (extra: Record<string, unknown>) => ({ article_id: '41', title: '三分钟学会分享', imglists: [''], ...extra });

describe('video page', () => {
  test.each<[string, Record<string, unknown>]>([
    ['no video_url', {}],
    ['an empty video_url', { video_url: '' }],
  ])('with %s it shows the title and text without a player', async (_name, extra) => {
    await openOverBase('SCVideoPage', { item: item({ content: '<p>正文</p>', ...extra }) });
    // Two matches: the title bar and the heading above the text.
    expect(await screen.findAllByText('三分钟学会分享')).toHaveLength(2);
    expect(screen.getByText('正文')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-player')).toBeNull();
    // Stronger than the missing view: no player was even created for an absent or empty address.
    expect(players).toHaveLength(0);
  });

  test('plays the video address as given, by itself and in a loop, and stops when the page closes', async () => {
    await openOverBase('SCVideoPage', { item: item({ video_url: 'http://video.example/v/41.mp4' }) });
    expect(await screen.findByTestId('video-player')).toBeOnTheScreen();
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({ source: 'http://video.example/v/41.mp4', loop: true, playing: true });
    await act(async () => navigationRef.goBack());
    // Closing runs through navigation, so the unmount that stops and releases the player needs a
    // moment after goBack.
    await settle(50);
    expect(players[0]).toMatchObject({ playing: false, released: true });
  });

  test('a video that fails to load says so over the player; one that recovers clears it', async () => {
    await openOverBase('SCVideoPage', { item: item({ video_url: 'http://video.example/v/404.mp4' }) });
    await screen.findByTestId('video-player');
    expect(screen.queryByText('视频加载失败')).toBeNull();
    // Sent inside act because the page's listener sets state. The page compares the status with
    // 'error', so the 'readyToPlay' below turns the message off again.
    act(() => players[0].emit('statusChange', { status: 'error', error: { message: 'not found' } }));
    expect(screen.getByRole('alert')).toHaveTextContent('视频加载失败');
    act(() => players[0].emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.queryByText('视频加载失败')).toBeNull();
  });

  test('relative picture sources load from the backend, full addresses stay as they are', async () => {
    const asked: string[] = [];
    // Notes the address of each picture that is measured. It answers through the callback and the
    // promise, so either way of calling getSize gets 320 by 240 without a network.
    jest.spyOn(Image, 'getSize').mockImplementation((uri, success) => {
      asked.push(uri);
      success?.(320, 240);
      return Promise.resolve({ width: 320, height: 240 });
    });
    const content = '<p><img src="public/upload/m/1.png" /><img src="https://cdn.example/2.png" /></p>';
    await openOverBase('SCVideoPage', { item: item({ content }) });
    await waitFor(() => expect(asked).toHaveLength(2));
    // The order in which the pictures are measured does not matter. The relative source is joined
    // directly to baseUrl, with no slash put between them.
    expect(asked).toEqual(expect.arrayContaining([`${config.baseUrl}public/upload/m/1.png`, 'https://cdn.example/2.png']));
  });

  test('a page opened without its row still opens, empty', async () => {
    // With no item in the parameters, the title, content and address all fall back to "".
    await openOverBase('SCVideoPage', {});
    expect(await screen.findByTestId('video-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});

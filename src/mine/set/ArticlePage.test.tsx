/*
 * Checks the article page from request to screen, and the rewriting of picture sources as a plain
 * function. Page tests script a reply on the fake transport first, then open the page over a base
 * page and wait for the reply to show. The transport is renewed for each test, and the record of
 * video players is emptied with it. Several tests assert that something is absent, so they first
 * wait for a sign that the reply has been handled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { config } from '@/config';
import { openOverBase, resetLoginWorld } from '@/testing/loginTestKit';
import { withBaseSources } from '@/mine/set/ArticlePage';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, pageSettled } from '@/testing/renderApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the jest stand-in's record of players
const { __players: players } = require('expo-video') as {
  /**
   * Each entry mirrors one player the page made, including whether it was released, which the
   * rendered view does not tell.
   */
  __players: { source: unknown; loop: boolean; playing: boolean; released: boolean }[];
};

let transport: FakeTransport;

beforeEach(async () => {
  transport = await resetLoginWorld();
  players.length = 0;
});
afterEach(() => transport.restore());

/**
 * `fields` is spread last, so a test can replace a default such as `content` or add `href` without
 * restating the rest.
 */
const article = (fields: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  data: { articleMsg: { title: '用户协议', keywords: '协议 条款', content: '<p>第一条</p>', ...fields } },
});

describe('withBaseSources', () => {
  const base = 'http://api.example/';
  test.each([
    ['a stored path', '<img src="public/upload/a.png">', '<img src="http://api.example/public/upload/a.png">'],
    [
      'every double-quoted source, whatever the tag',
      '<img src="a.png"><video src="v.mp4">',
      '<img src="http://api.example/a.png"><video src="http://api.example/v.mp4">',
    ],
    [
      'a full address stays as it is',
      '<img src="https://cdn.example/a.png"><img src="//cdn.example/b.png">',
      '<img src="https://cdn.example/a.png"><img src="//cdn.example/b.png">',
    ],
    ['single quotes and bare values stay', "<img src='a.png'><img src=b.png>", "<img src='a.png'><img src=b.png>"],
    ['no source at all', '<p>text</p>', '<p>text</p>'],
  ])('%s', (_label, html, expected) => {
    expect(withBaseSources(html, base)).toBe(expected);
  });
});

test('shows the title twice, the keywords and the body of the requested article', async () => {
  transport.on('Article/getMsg', article({}));
  await openOverBase('ArticleDetailPage', { articleId: '18' });
  expect(await screen.findByText('第一条')).toBeOnTheScreen();
  const request = transport.last('Article/getMsg')!;
  // Pins the order of the first two form fields, which the object match on the next line cannot
  // see.
  expect(request.fieldOrder.slice(0, 2)).toEqual(['article_id', 'sign_type']);
  expect(request.fields).toMatchObject({ article_id: '18', sign_type: 'kerfu.Article.getMsg' });
  // One copy is in the title bar, the other is the heading above the body.
  expect(screen.getAllByText('用户协议')).toHaveLength(2);
  expect(screen.getByText('协议 条款')).toBeOnTheScreen();
  expect(screen.queryByTestId('article-video')).toBeNull();
});

test('a picture under the upload folder loads from the base address', async () => {
  const asked: string[] = [];
  // Answers through both the callback and the promise, so the size arrives whichever way the
  // renderer asks for it. It has to be in place before the page opens.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success) => {
    asked.push(uri);
    success?.(320, 240);
    return Promise.resolve({ width: 320, height: 240 });
  });
  transport.on('Article/getMsg', article({ content: '<p>图</p><img src="public/upload/a.png"/>' }));
  await openOverBase('ArticleDetailPage', { articleId: '1' });
  await waitFor(() => expect(asked).toContain(config.baseUrl + 'public/upload/a.png'));
  // The renderer draws the picture once its size is in.
  await pageSettled();
});

test.each([
  ['a refusal', { code: 0, msg: '文章不存在', data: null }],
  ['no reply', null],
])('%s leaves the page blank and shows nothing', async (_label, answer) => {
  transport.on('Article/getMsg', answer);
  await openOverBase('ArticleDetailPage', { articleId: '999' });
  // Once the request is out, the empty `act` lets the reply's updates run; the checks for absent
  // text would otherwise pass before the answer was handled.
  await waitFor(() => expect(transport.sent('Article/getMsg')).toHaveLength(1));
  await act(async () => undefined);
  expect(screen.queryByText('文章不存在')).toBeNull();
  // The title stays empty, and an empty title is no heading for a screen reader.
  expect(screen.getByTestId('title-bar-title').props.children).toBe('');
  expect(screen.queryByRole('header')).toBeNull();
});

test('an article with a video plays it looping at once, and leaving the page releases it', async () => {
  transport.on('Article/getMsg', article({ href: 'http://video.example/a.mp4' }));
  await openOverBase('ArticleDetailPage', { articleId: '1' });
  expect(await screen.findByTestId('article-video')).toBeOnTheScreen();
  expect(players).toHaveLength(1);
  expect(players[0]).toMatchObject({ source: 'http://video.example/a.mp4', loop: true, playing: true, released: false });
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  // Waits for the route to change first, then for the release, which may come a moment after the
  // page is gone.
  await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
  await waitFor(() => expect(players[0].released).toBe(true));
});

test.each([
  ['absent', undefined],
  ['empty', ''],
])('a video address that is %s gives no video area', async (_label, href) => {
  transport.on('Article/getMsg', article({ href }));
  await openOverBase('ArticleDetailPage', { articleId: '2' });
  // The body text proves the reply has landed. Without this wait, the missing video would also be
  // true of a page still loading.
  await screen.findByText('第一条');
  expect(screen.queryByTestId('article-video')).toBeNull();
});

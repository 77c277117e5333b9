/*
 * Opens the review and chat pages through the app's own navigation and plays the web view's part
 * by calling the captured load callback with addresses. The callback's answer says whether an
 * address may load, while the route name and the promise from `openOrderReview` show whether the
 * page stayed open or finished.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { openChat, openOrderReview } from '@/mine/order/webPages';
import { setAppPlatformForTests } from '@/platform/os';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';

// The web view stands in as a probe: tests play the page's navigation requests through it.
const web = { ask: (_url: string) => true, url: '' };
// The mock draws nothing and stores the props of its latest render in `web`, so `web.ask` can be
// called only once a page has rendered.
jest.mock('@/platform/WebPage', () => ({
  WebPage: (props: { url: string; onShouldStartLoad: (url: string) => boolean }) => {
    web.ask = props.onShouldStartLoad;
    web.url = props.url;
    return null;
  },
}));

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
  transport.on('User/getMsg', { code: 0, msg: '', data: null });
  // The "&" shows that the token is encoded: it must appear as "tok%261" in the address, or it
  // would start a new query parameter.
  await saveString('token', 'tok&1');
});
afterEach(() => transport.restore());

describe.each(['ios', 'android'] as const)('the review page on %s', (platform) => {
  const page = platform === 'ios' ? 'OrderCommentPage' : 'LocalNavWebWidget';

  test('closes with "1" on qv//toOrder only; ordinary links and address changes do not end it', async () => {
    setAppPlatformForTests(platform);
    renderApp('PlaceholderPage');
    let done!: Promise<boolean>;
    await act(async () => {
      // The promise is kept and not awaited here, since its answer is due only after the finishing
      // address is requested further down.
      done = openOrderReview('5');
    });
    await waitFor(() => expect(currentRouteName()).toBe(page));
    expect(web.url).toBe('http://127.0.0.1:18080/index.php/wap/Order/comment?token=tok%261&order_id=5');
    expect(screen.getByText('订单评价')).toBeOnTheScreen();
    expect(web.ask(web.url)).toBe(true);
    expect(web.ask('http://127.0.0.1:18080/index.php/wap/Order/comment?page=rules')).toBe(true);
    expect(web.ask('https://elsewhere.example/')).toBe(false);
    expect(currentRouteName()).toBe(page);
    let answer: boolean | undefined;
    // This is "qv//toOrder" resolved against ".../wap/Order/comment": the last path segment is
    // replaced. The address also lies under the loadable "wap/Order/" path, so the navigation
    // check has to test for the finish first.
    act(() => void (answer = web.ask('http://127.0.0.1:18080/index.php/wap/Order/qv//toOrder')));
    expect(answer).toBe(false); // not loaded
    await expect(done).resolves.toBe(true);
  });
});

test('the chat opens only with a profile, titled "客服", and never closes itself', async () => {
  renderApp('PlaceholderPage');
  act(() => openChat());
  expect(currentRouteName()).toBe('PlaceholderPage');
  APPLIC.userInfoMap = { user_msg: { uid: 7, phone: '13800000001' } } as UserInfoMap;
  await act(async () => openChat());
  await waitFor(() => expect(currentRouteName()).toBe('OrderCommentPage'));
  expect(screen.getByText('客服')).toBeOnTheScreen();
  expect(web.url).toBe(
    'http://127.0.0.1:18081/index/index/home?visiter_id=7&visiter_name=13800000001&avatar=&business_id=3&groupid=0&special=7',
  );
  // For the chat only the origin is compared, port included, so another path on 18081 loads
  // although the page started at "index/index/home".
  expect(web.ask('http://127.0.0.1:18081/index/index/chat')).toBe(true);
  expect(currentRouteName()).toBe('OrderCommentPage');
});

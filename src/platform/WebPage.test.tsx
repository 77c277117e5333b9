import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { Linking } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { REVIEW_DONE, webNavigation } from '@/mine/order/webNavigation';
import { setAppPlatformForTests } from '@/platform/os';
import { webViewPlatform } from '@/testing/webViewNative';
import { WEB_PAGE_TIMEOUT_MS } from '@/platform/useWebPageLoad';
import { WebPage } from '@/platform/WebPage';

/**
 * The real JavaScript of react-native-webview 13.16.1 (lib/WebView.ios.js, lib/WebView.android.js,
 * lib/WebViewShared.js) over a stand-in of its native side:
 * - the native view "RNCWebView" (lib/RNCWebViewNativeComponent.js) is a bare host element whose
 *   commands are recorded;
 * - the module "RNCWebViewModule" (lib/NativeRNCWebViewModule.js) takes each navigation's answer
 *   as `shouldStartLoadWithLockIdentifier(shouldStart, lockIdentifier)`.
 * Navigation requests arrive as each native side sends them:
 * - iOS, apple/RNCWebViewImpl.m `decidePolicyForNavigationAction`: the view's
 *   `onShouldStartLoadWithRequest` event with `url`, `mainDocumentURL`, `navigationType`,
 *   `isTopFrame` and `lockIdentifier`, for every navigation, form posts included;
 * - Android, RNCWebViewClient.java `shouldOverrideUrlLoading` through RNCWebView.java
 *   `dispatchDirectShouldStartLoadWithRequest`: a call of the JS module
 *   "RNCWebViewMessagingModule" with `{ nativeEvent: { url, lockIdentifier, … }, messagingModuleName }`,
 *   never for a POST; page messages come the same way (`onMessage`, RNCWebView.java
 *   `dispatchDirectMessage`). It waits `SHOULD_OVERRIDE_URL_LOADING_TIMEOUT` (250 ms) for the answer
 *   and, without one, lets the address load: the view's `onLoadingStart` follows (`onPageStarted`)
 *   whatever JavaScript answers afterwards.
 */
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('@/testing/webViewNative').nativeView());
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('@/testing/webViewNative').nativeModule());
jest.mock('react-native-webview', () => jest.requireActual('@/testing/webViewNative').webViewOf());

type Platform = 'ios' | 'android';
const REVIEW = 'http://127.0.0.1:18080/index.php/wap/Order/comment?token=t&order_id=5';
const DONE_POSTED = 'http://127.0.0.1:18080/index.php/wap/Order/qv//toOrder';

const answered = RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
const commands = Commands as unknown as Record<string, jest.Mock>;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => setAppPlatformForTests('ios'));

/** The JS module Android's native side calls for navigation requests and page messages. */
const messagingModule = () =>
  BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
    'onShouldStartLoadWithRequest' | 'onMessage',
    (event: unknown) => void
  >;

/** The review page's policy: loads what `webNavigation` allows, records what ends the review. */
function renderReview(platform: Platform) {
  webViewPlatform.current = platform;
  setAppPlatformForTests(platform);
  const asked: string[] = [];
  const done: string[] = [];
  const onLoadEnd = jest.fn();
  const policy = (url: string) => {
    asked.push(url);
    const decision = webNavigation(url, REVIEW);
    if (decision === 'done') done.push(url);
    return decision === 'load';
  };
  // The native view's handle, which the commands are sent to (the test renderer gives none by default).
  render(<WebPage testID="review" url={REVIEW} onShouldStartLoad={policy} onLoadEnd={onLoadEnd} />, {
    createNodeMock: () => ({}),
  });
  const host = () => screen.getByTestId('review');
  let lock = 0;
  /** A navigation request as the platform's native side sends it; resolves to its answer. */
  const navigate = (url: string): boolean => {
    lock += 1;
    act(() => {
      if (platform === 'ios') {
        host().props.onShouldStartLoadWithRequest({
          nativeEvent: { url, mainDocumentURL: REVIEW, navigationType: 'click', isTopFrame: true, lockIdentifier: lock },
        });
      } else {
        messagingModule().onShouldStartLoadWithRequest({
          nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: lock },
          messagingModuleName: host().props.messagingModuleName,
        });
      }
    });
    expect(answered).toHaveBeenLastCalledWith(expect.any(Boolean), lock);
    return answered.mock.lastCall![0] as boolean;
  };
  /** A page message as Android's bridge delivers it. */
  const message = (data: string) =>
    act(() =>
      messagingModule().onMessage({
        nativeEvent: { url: REVIEW, loading: false, title: '', canGoBack: false, canGoForward: false, data },
        messagingModuleName: host().props.messagingModuleName,
      }),
    );
  /**
   * Android with a busy JavaScript thread: the answer comes after the native side's 250 ms, which
   * has let the address load already. The answer the page gave.
   */
  const navigateLate = (url: string): boolean => {
    const answer = navigate(url);
    act(() =>
      host().props.onLoadingStart({ nativeEvent: { url, loading: true, title: '', canGoBack: true, canGoForward: false } }),
    );
    return answer;
  };
  /** An iOS navigation inside a sub-frame (`isTopFrame` false); its answer. */
  const navigateFrame = (url: string): boolean => {
    lock += 1;
    act(() =>
      host().props.onShouldStartLoadWithRequest({
        nativeEvent: { url, mainDocumentURL: REVIEW, navigationType: 'other', isTopFrame: false, lockIdentifier: lock },
      }),
    );
    expect(answered).toHaveBeenLastCalledWith(expect.any(Boolean), lock);
    return answered.mock.lastCall![0] as boolean;
  };
  return { host, navigate, navigateLate, navigateFrame, message, asked, done, onLoadEnd };
}

describe.each<Platform>(['ios', 'android'])('on %s', (platform) => {
  test.each([
    'alipays://platformapi/startapp?appId=20000067',
    'weixin://wap/pay?prepayid=wx1',
    'tel:10086',
    'sms:10086',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'javascript:alert(document.cookie)',
  ])('%s is asked of the policy, refused, and nothing is handed to the system', async (url) => {
    const { navigate, asked } = renderReview(platform);
    expect(navigate(url)).toBe(false);
    expect(asked).toContain(url);
    await act(async () => undefined);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test('the review pages are followed and "qv//toOrder" ends the review without loading', () => {
    const { navigate, done } = renderReview(platform);
    expect(navigate('http://127.0.0.1:18080/index.php/wap/Order/comment?page=rules')).toBe(true);
    expect(navigate(REVIEW_DONE)).toBe(false);
    expect(done).toEqual([REVIEW_DONE]);
  });

  test('a page that fails to load offers a retry in Chinese, which reloads it', () => {
    const { host, onLoadEnd } = renderReview(platform);
    act(() =>
      host().props.onLoadingError({
        nativeEvent: { url: REVIEW, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'NSURLErrorDomain' },
        persist: () => undefined,
        isDefaultPrevented: () => false,
      }),
    );
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(commands.reload).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});

describe('Android lets a navigation load when the answer is late', () => {
  test.each<[string, string, boolean]>([
    ['a refused host is stopped as it starts', 'https://elsewhere.example/phish', true],
    ['a refused scheme is stopped as it starts', 'tel:10086', true],
    ['an allowed review page goes on', 'http://127.0.0.1:18080/index.php/wap/Order/comment?page=rules', false],
  ])('%s', (_label, url, stopped) => {
    const { navigateLate } = renderReview('android');
    expect(navigateLate(url)).toBe(!stopped);
    expect(commands.stopLoading).toHaveBeenCalledTimes(stopped ? 1 : 0);
  });
});

describe('sub-frames, one rule on both platforms', () => {
  test('iOS lets a sub-frame load its own web address, as Android never asks about it', () => {
    const { navigateFrame, navigate, asked } = renderReview('ios');
    expect(navigateFrame('https://maps.example/embed?q=1')).toBe(true);
    expect(asked).toEqual([]);
    // The same address in the page itself is the policy's to refuse.
    expect(navigate('https://maps.example/embed?q=1')).toBe(false);
  });

  test('a sub-frame opening another scheme is still asked of the policy and refused', () => {
    const { navigateFrame, asked } = renderReview('ios');
    expect(navigateFrame('alipays://platformapi/startapp?appId=20000067')).toBe(false);
    expect(asked).toEqual(['alipays://platformapi/startapp?appId=20000067']);
  });
});

describe('a page that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stops waiting after the time-out with a retry', () => {
    const { host, onLoadEnd } = renderReview('android');
    act(() => jest.advanceTimersByTime(WEB_PAGE_TIMEOUT_MS - 1));
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(commands.stopLoading).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(commands.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    // This time the page comes: no second time-out.
    act(() => host().props.onLoadingFinish({ nativeEvent: { url: REVIEW, loading: false, title: '' } }));
    act(() => jest.advanceTimersByTime(WEB_PAGE_TIMEOUT_MS));
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });
});

describe('form posts on Android, which its WebView never asks about', () => {
  /** The review page in a browser document, with the script the app gives the web view. */
  function reviewDocument(script: string, pageHandlesSubmit = false) {
    const dom = new JSDOM(
      `<form id="f" action="qv//toOrder" method="post"><textarea name="content">很好</textarea>
       <button id="b" type="submit">提交评价</button></form>`,
      { url: REVIEW, runScripts: 'outside-only' },
    );
    const posted: string[] = [];
    const submitted: string[] = [];
    const { window } = dom;
    window.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
      submitted.push(this.action);
    };
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (data: string) => posted.push(data),
    };
    if (pageHandlesSubmit) window.document.getElementById('f')!.addEventListener('submit', (event) => event.preventDefault());
    window.eval(script);
    window.eval(script); // injected again at the end of the load: must not hold a form twice
    return { window, posted, submitted, tap: () => window.document.getElementById('b')!.click() };
  }

  test('the review posted to "qv//toOrder" ends the review, and the post is not sent', () => {
    const { host, message, done } = renderReview('android');
    const page = reviewDocument(host().props.injectedJavaScript);
    page.tap();
    expect(page.posted).toHaveLength(1);
    message(page.posted[0]!);
    expect(done).toEqual([DONE_POSTED]);
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
    expect(page.submitted).toEqual([]);
  });

  test('an allowed post is sent once the policy agrees; a refused one never', () => {
    const { host, message, asked } = renderReview('android');
    const page = reviewDocument(host().props.injectedJavaScript);
    const form = page.window.document.getElementById('f') as HTMLFormElement;
    form.setAttribute('action', 'comment?order_id=5&step=2');
    form.submit(); // a page script's own submit, which fires no submit event
    message(page.posted[0]!);
    expect(asked).toContain('http://127.0.0.1:18080/index.php/wap/Order/comment?order_id=5&step=2');
    page.window.eval(commands.injectJavaScript.mock.lastCall![1]);
    expect(page.submitted).toEqual(['http://127.0.0.1:18080/index.php/wap/Order/comment?order_id=5&step=2']);

    form.setAttribute('action', 'https://elsewhere.example/steal');
    page.tap();
    commands.injectJavaScript.mockClear();
    message(page.posted[1]!);
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
    // A message naming an allowed address can't send a held form that goes elsewhere.
    page.window.eval(`window.__appSubmitForm(1, ${JSON.stringify(REVIEW)})`);
    expect(page.submitted).toHaveLength(1);
  });

  test("a form the page submits itself (its own handler) isn't held", () => {
    const { host } = renderReview('android');
    const page = reviewDocument(host().props.injectedJavaScript, true);
    page.tap();
    expect(page.posted).toEqual([]);
  });

  test('iOS asks about posts itself: no script, no page messages', () => {
    const { host } = renderReview('ios');
    expect(host().props.injectedJavaScript).toBeUndefined();
    expect(host().props.messagingEnabled).toBe(false);
  });
});

/*
 * Drives the WeChat device binding from its public calls down to a simulated native module, and
 * its OAuth requests down to a mocked fetch. The OAuth tests inspect the URL that was requested
 * and the value read from the reply. The native tests install a per-platform module first, then
 * use a fresh SDK, because an SDK looks its module up on first use and keeps the result. Requests
 * travel through the module's callbacks, while WeChat's answers come back separately as device
 * events, so a payment test has to wait for the native call before it answers. NativeModules, the
 * event emitter and the platform setting are shared between tests and are restored after each one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import withWeChat from '../../plugins/withWeChat';

import { setAppPlatformForTests } from '@/platform/os';
import type { WeChatPayRequest, WeChatResponse } from '@/platform/wechat.types';

// Tests otherwise get the fake: these drive the device binding itself.
const { createDeviceWeChat } = jest.requireActual<typeof import('@/platform/wechat')>('@/platform/wechat');
/**
 * The loader returns null because the OAuth calls go through fetch alone and need no native
 * module.
 */
const wechat = createDeviceWeChat(() => null);

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const json = (status: number, body: unknown) => ({ status, json: async () => body });

describe('the OAuth exchange', () => {
  test('asks WeChat for the access token with the app id, secret, code and grant type', async () => {
    fetchMock.mockResolvedValue(json(200, { openid: 'o1', access_token: 'a1' }));
    // The ampersand and the space are deliberate: unescaped, "s3cr&t" would end the secret at
    // "s3cr" and start a new parameter "t". The binding sends "s3cr%26t" and "c%201", and
    // searchParams decodes them back for the comparison below.
    await expect(wechat.accessToken({ appId: 'wxapp', secret: 's3cr&t', code: 'c 1' })).resolves.toEqual({
      openid: 'o1',
      access_token: 'a1',
    });
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://api.weixin.qq.com/sns/oauth2/access_token');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wxapp',
      secret: 's3cr&t',
      code: 'c 1',
      grant_type: 'authorization_code',
    });
  });

  test('fetches the profile with the access token and openid', async () => {
    fetchMock.mockResolvedValue(json(200, { openid: 'o1', unionid: 'u1', nickname: 'n', sex: 1 }));
    await expect(wechat.userInfo('a1', 'o1')).resolves.toMatchObject({ unionid: 'u1' });
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(url.pathname).toBe('/sns/userinfo');
    expect(Object.fromEntries(url.searchParams)).toEqual({ access_token: 'a1', openid: 'o1' });
  });

  // Each row arranges its mock inside a function because the table is built before beforeEach
  // runs, and the reset there would wipe a mock set earlier. The array row matters since typeof
  // ['x'] is also "object", so the type check alone would let it through.
  test.each([
    ['a status other than 200', () => fetchMock.mockResolvedValue(json(500, { errcode: 0 }))],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['a body that is not an object', () => fetchMock.mockResolvedValue(json(200, ['x']))],
  ])('%s is a failed exchange', async (_label, arrange) => {
    arrange();
    // The query carries the app secret and the code, so a failed exchange has to end in null
    // without printing anything.
    const log = jest.spyOn(console, 'log');
    await expect(wechat.accessToken({ appId: 'wxapp', secret: 'secret', code: 'c' })).resolves.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

type Callback = (...args: unknown[]) => void;
type Platform = 'android' | 'ios';

/**
 * This text reaches the caller unchanged: the binding wraps it in an Error, and pay returns that
 * Error's message as the reason of a refused outcome.
 */
const INVOKE_FAILED = 'WeChat API invoke returns false.';
const NOT_REGISTERED = 'registerApp required.';

/**
 * react-native-wechat-lib 3.0.4's native module as each platform builds it.
 * - Android, android/src/main/java/com/wechatlib/WeChatLibModule.java: registered as "RCTWeChat";
 *   `registerApp(String, String, Callback)` answers (null, registered); `isWXAppInstalled` answers
 *   ("registerApp required.") before a registration; `pay(ReadableMap, Callback)` reads every field
 *   with `getString` (a number throws) and dereferences the registered API unchecked (a call
 *   before `registerApp` ends the app); it answers (null) or ("WeChat API invoke returns false.").
 * - iOS, ios/WechatLib.mm: registered as "WechatLib" (`RCT_EXPORT_MODULE()` of the class);
 *   `registerApp` answers only (null) or ("WeChat API invoke returns false."); `pay` reads
 *   `timeStamp` with `unsignedIntValue` (a text has no such selector and ends the app) and answers
 *   from `sendReq`'s completion like Android.
 *   `shareLocalImage` opens the picture with `imageWithContentsOfFile:`, which takes a plain path
 *   (a `file://` address opens nothing); Android strips a `file://` prefix itself.
 * - Both emit every answer as the device event "WeChat_Resp" with `type` "PayReq.Resp",
 *   "SendAuth.Resp" or "SendMessageToWX.Resp" and a numeric `errCode`. On Android the answer comes
 *   through the entry activities; on iOS current WeChat answers through the app's universal link,
 *   which only the AppDelegate's `continue userActivity` sees: see `throughUniversalLink`.
 */
function nativeWeChat(platform: Platform, { registers = true } = {}) {
  let registered = false;
  // An object rather than a plain boolean, so a test can flip takesRequests after the module is
  // built and the next pay call sees the new value.
  const wechatApp = { takesRequests: true };
  const payloads: Record<string, unknown>[] = [];
  const module = {
    registerApp: jest.fn((_appId: unknown, _link: unknown, done: Callback) => {
      // Records that the call was made, not that it succeeded, so with registers false the Android
      // module still answers isWXAppInstalled with true afterwards.
      registered = true;
      // For a failure Android passes (null, false), which resolves to false; iOS passes a reason,
      // which rejects and is caught as false. For a success iOS passes only null, so the result is
      // undefined, and the binding counts anything other than false as registered.
      if (platform === 'android') done(null, registers);
      else done(registers ? null : INVOKE_FAILED);
    }),
    isWXAppInstalled: jest.fn((done: Callback) => {
      if (platform === 'android' && !registered) done(NOT_REGISTERED);
      else done(null, true);
    }),
    sendAuthRequest: jest.fn((_scope: unknown, _state: unknown, done: Callback) => done(null, true)),
    shareLocalImage: jest.fn((data: { imageUrl: string }, done: Callback) => {
      if (platform === 'ios' && !data.imageUrl.startsWith('/')) done(INVOKE_FAILED);
      else done(null, true);
    }),
    shareImage: jest.fn((_data: unknown, done: Callback) => done(null, true)),
    pay: jest.fn((data: Record<string, unknown>, done: Callback) => {
      if (platform === 'android') {
        // A native crash is played here as a throw. The binding calls the method inside a Promise
        // executor, so the throw becomes a rejection and pay still resolves as refused. A test
        // that must prove the call was never made therefore has to check module.pay as well as the
        // outcome.
        if (!registered) throw new Error('NullPointerException: api');
        for (const [key, value] of Object.entries(data)) {
          if (typeof value !== 'string') throw new Error(`UnexpectedNativeTypeException: ${key} is not a String`);
        }
      } else if (typeof data.timeStamp !== 'number') {
        throw new Error('NSInvalidArgumentException: unrecognized selector -[NSString unsignedIntValue]');
      }
      // Recorded before the callback answers, so a request WeChat then declines is in the list
      // too; one that fails the type checks above is not.
      payloads.push(data);
      // A null here means only that WeChat took the request. The payment's result arrives later,
      // through the returned answer function.
      done(wechatApp.takesRequests ? null : INVOKE_FAILED);
    }),
  };
  // The binding looks for RCTWeChat before WechatLib, so the module must sit under its platform's
  // own name, and be there before the SDK's first call.
  const name = platform === 'android' ? 'RCTWeChat' : 'WechatLib';
  (NativeModules as Record<string, unknown>)[name] = module;
  setAppPlatformForTests(platform);
  const emit = (resp: Record<string, unknown>) => DeviceEventEmitter.emit('WeChat_Resp', resp);
  return { module, payloads, wechatApp, answer: platform === 'ios' ? throughUniversalLink(emit) : emit };
}

/** Expo 56's AppDelegate.swift template, its universal-link method as prebuild writes it. */
const APP_DELEGATE_TEMPLATE = `  // Universal Links
  public override func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    let result = RCTLinkingManager.application(application, continue: userActivity, restorationHandler: restorationHandler)
    return super.application(application, continue: userActivity, restorationHandler: restorationHandler) || result
  }
`;

/**
 * WeChat's answer on iOS: the universal link reaches the AppDelegate the app's config plugin
 * generates, and becomes a "WeChat_Resp" only when that AppDelegate hands the link to the library
 * and the library, as installed, reads it with `[WXApi handleOpenUniversalLink:delegate:]`.
 */
function throughUniversalLink(emit: (resp: Record<string, unknown>) => void) {
  // If the plugin offers no handover, the template stays as it is, no notification is found in it,
  // and iOS answers are dropped.
  const handover = withWeChat.addUniversalLinkHandover as ((source: string) => string) | undefined;
  const appDelegate = handover ? handover(APP_DELEGATE_TEMPLATE) : APP_DELEGATE_TEMPLATE;
  // Captures the notification's name, and matches only if userActivity is passed on the same line,
  // since the link travels in it.
  const posted = /NotificationCenter\.default\.post\(name: Notification\.Name\("([^"]+)"\)[^\n]*userActivity/.exec(appDelegate);
  const library = readFileSync(join(__dirname, '../../node_modules/react-native-wechat-lib/ios/WechatLib.mm'), 'utf8');
  // Looks in the library's source for an observer of that same name and captures its selector,
  // which the next check uses to find the method that reads the link.
  const observer = posted ? new RegExp(`selector:@selector\\((\\w+):\\) name:@"${posted[1]}"`).exec(library) : null;
  const reads =
    observer !== null &&
    new RegExp(`- \\(void\\)${observer[1]}:[\\s\\S]*?\\[WXApi handleOpenUniversalLink:\\w+ delegate:self\\]`).test(library);
  return (resp: Record<string, unknown>) => {
    // A break anywhere in the chain loses the answer silently, so a payment waiting for it stays
    // pending and its test fails by timing out.
    if (reads) emit(resp);
  };
}

// Both names are removed because a leftover RCTWeChat would be found before the iOS module. The
// listeners go too: an SDK never drops its own event subscriptions, so those of earlier tests
// would keep reacting.
afterEach(() => {
  delete (NativeModules as Record<string, unknown>).RCTWeChat;
  delete (NativeModules as Record<string, unknown>).WechatLib;
  DeviceEventEmitter.removeAllListeners('WeChat_Resp');
  setAppPlatformForTests('ios');
});

const PAY: WeChatPayRequest = {
  partnerId: '19',
  prepayId: 'wx1',
  nonceStr: 'n',
  timeStamp: '1798300000',
  package: 'Sign=WXPay',
  sign: 'S',
};
const payAnswer = (errCode: number) => ({ type: 'PayReq.Resp', errCode, errStr: '', returnKey: '' });

describe.each<Platform>(['android', 'ios'])('over the native module on %s', (platform) => {
  test.each([true, false])('a registration the native side reports as %s is read as such', async (registers) => {
    const { module } = nativeWeChat(platform, { registers });
    const sdk = createDeviceWeChat();
    await expect(sdk.register('wxapp', 'https://links.example/')).resolves.toBe(registers);
    expect(module.registerApp).toHaveBeenCalledWith('wxapp', 'https://links.example/', expect.any(Function));
    // True for both rows: whether WeChat is installed is asked separately and does not depend on
    // how the registration ended.
    await expect(sdk.isInstalled()).resolves.toBe(true);
  });

  test("pays with the time stamp in the platform's type and settles with that payment's answer", async () => {
    const { payloads, answer } = nativeWeChat(platform);
    const sdk = createDeviceWeChat();
    await sdk.register('wxapp', 'https://links.example/');
    const stream: WeChatResponse[] = [];
    sdk.listen((response) => stream.push(response));
    const paid = sdk.pay(PAY);
    // pay awaits the registration before it stores its resolver, so an answer sent right after the
    // call would find no payment waiting.
    await waitForCall(payloads);
    expect(payloads[0]).toEqual({ ...PAY, timeStamp: platform === 'ios' ? 1798300000 : '1798300000' });
    answer(payAnswer(-2));
    await expect(paid).resolves.toEqual({ kind: 'answered', errCode: -2 });
    expect(stream).toEqual([{ kind: 'pay', errCode: -2, extData: undefined }]);
  });

  test("a payment WeChat does not take is refused at once, and a later answer is nobody's", async () => {
    const { answer, payloads, wechatApp } = nativeWeChat(platform);
    const sdk = createDeviceWeChat();
    await sdk.register('wxapp', 'https://links.example/');
    wechatApp.takesRequests = false;
    await expect(sdk.pay(PAY)).resolves.toEqual({ kind: 'refused', reason: INVOKE_FAILED });
    // The refusal has already cleared the waiting payment, so this answer settles nothing and must
    // not be kept for the next one.
    answer(payAnswer(-2)); // a stray answer with no payment waiting
    wechatApp.takesRequests = true;
    const next = sdk.pay(PAY);
    await waitForCall(payloads);
    answer(payAnswer(0));
    await expect(next).resolves.toEqual({ kind: 'answered', errCode: 0 });
  });

  test("a newer payment overtakes one still unanswered; the next answer is the newer one's", async () => {
    const { payloads, answer } = nativeWeChat(platform);
    const sdk = createDeviceWeChat();
    await sdk.register('wxapp', 'https://links.example/');
    const first = sdk.pay(PAY);
    await waitForCall(payloads);
    // Once past the registration, the second call settles the first as overtaken and then stores
    // its own resolver; in the reverse order it would overtake itself.
    const second = sdk.pay({ ...PAY, prepayId: 'wx2' });
    await expect(first).resolves.toEqual({ kind: 'overtaken' });
    await waitForCall(payloads, 2);
    answer(payAnswer(0));
    await expect(second).resolves.toEqual({ kind: 'answered', errCode: 0 });
  });

  test('a payment before any registration never reaches the native side', async () => {
    const { module } = nativeWeChat(platform);
    await expect(createDeviceWeChat().pay(PAY)).resolves.toMatchObject({ kind: 'refused' });
    expect(module.pay).not.toHaveBeenCalled();
  });

  test('sign-in answers arrive on the stream; a stopped listener hears nothing more', async () => {
    const { module, answer } = nativeWeChat(platform);
    const sdk = createDeviceWeChat();
    await sdk.register('wxapp', 'https://links.example/');
    const seen: WeChatResponse[] = [];
    const stop = sdk.listen((response) => seen.push(response));
    await sdk.sendAuth(['snsapi_userinfo'], 'auth');
    expect(module.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'auth', expect.any(Function));
    answer({ type: 'SendAuth.Resp', errCode: 0, code: 'C1', state: 'auth' });
    answer({ type: 'SendMessageToWX.Resp', errCode: -2 });
    // Stopping removes the listener from the SDK's own set; the native event subscription stays in
    // place for other listeners.
    stop();
    answer({ type: 'SendAuth.Resp', errCode: -2 });
    expect(seen).toEqual([
      { kind: 'auth', errCode: 0, code: 'C1', state: 'auth' },
      { kind: 'share', errCode: -2 },
    ]);
  });
});

// The first three fail the digits-only test, which is needed because Number('') is 0 and
// Number('17983e5') is 1798300000, both acceptable as numbers. The last is one above 4294967295,
// the largest unsigned 32-bit value.
test.each(['', '17983e5', '-1', '4294967296'])(
  'iOS refuses a time stamp it cannot take (%j) without calling WeChat',
  async (timeStamp) => {
    const { module } = nativeWeChat('ios');
    const sdk = createDeviceWeChat();
    await sdk.register('wxapp', 'https://links.example/');
    await expect(sdk.pay({ ...PAY, timeStamp })).resolves.toMatchObject({ kind: 'refused' });
    expect(module.pay).not.toHaveBeenCalled();
  },
);

test('shares a local picture and a remote one through their own native calls', async () => {
  const { module } = nativeWeChat('android');
  const sdk = createDeviceWeChat();
  await sdk.register('wxapp', 'https://links.example/');
  await sdk.shareImage({ image: '/tmp/poster.png', scene: 'timeline' });
  await sdk.shareImage({ image: 'https://cdn.example/a.png', scene: 'session' });
  // The http or https prefix decides which native call is used, and the scene becomes a number: 1
  // for timeline, 0 for session.
  expect(module.shareLocalImage).toHaveBeenCalledWith({ imageUrl: '/tmp/poster.png', scene: 1 }, expect.any(Function));
  expect(module.shareImage).toHaveBeenCalledWith({ imageUrl: 'https://cdn.example/a.png', scene: 0 }, expect.any(Function));
});

test('iOS hands the picture to WeChat as the plain path it opens', async () => {
  const { module } = nativeWeChat('ios');
  const sdk = createDeviceWeChat();
  await sdk.register('wxapp', 'https://links.example/');
  await sdk.shareImage({ image: 'file:///var/mobile/Documents/poster%20one.png', scene: 'session' });
  expect(module.shareLocalImage).toHaveBeenCalledWith(
    { imageUrl: '/var/mobile/Documents/poster one.png', scene: 0 },
    expect.any(Function),
  );
});

test('without the native module WeChat counts as not installed and nothing throws', async () => {
  // With neither module name present the lookup yields null, which the SDK remembers, and each
  // call below returns early with its own harmless result.
  const missing = createDeviceWeChat();
  await expect(missing.register('wxapp', 'https://example.invalid/app/')).resolves.toBe(false);
  await expect(missing.isInstalled()).resolves.toBe(false);
  await expect(missing.sendAuth(['snsapi_userinfo'], 'auth')).resolves.toBeUndefined();
  await expect(missing.pay(PAY)).resolves.toMatchObject({ kind: 'refused' });
});

/** The binding awaits the registration before it pays: let it reach the native call. */
async function waitForCall(calls: unknown[], count = 1) {
  // Each turn lets pending promise callbacks run without timers. The limit of 20 makes a call that
  // never comes fail at the length check instead of looping forever.
  for (let i = 0; i < 20 && calls.length < count; i += 1) await Promise.resolve();
  expect(calls).toHaveLength(count);
}

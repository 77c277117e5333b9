import type { WeChatResponse, WeChatSdk } from '@/platform/wechat.types';
import type { NativeResp, WeChatLib } from '@/platform/wechat';

// The device binding over a stand-in for react-native-wechat-lib (tests otherwise get the fake).
const native = {
  listeners: new Map<string, (resp: NativeResp) => void>(),
  registerApp: jest.fn(async () => true),
  isWXAppInstalled: jest.fn(async () => true),
  sendAuthRequest: jest.fn(() => new Promise(() => undefined)),
  shareImage: jest.fn(() => Promise.reject(new Error('cancelled'))),
  shareLocalImage: jest.fn(() => Promise.reject(new Error('cancelled'))),
  pay: jest.fn(() => Promise.reject(new Error('cancelled'))),
  addListener(type: string, listener: (resp: NativeResp) => void) {
    native.listeners.set(type, listener);
  },
};

const { createDeviceWeChat } = jest.requireActual<{ createDeviceWeChat: (load: () => WeChatLib | null) => WeChatSdk }>(
  '@/platform/wechat',
);
const wechat = createDeviceWeChat(() => native);

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const json = (status: number, body: unknown) => ({ status, json: async () => body });

describe('the OAuth exchange', () => {
  test('asks WeChat for the access token with the app id, secret, code and grant type', async () => {
    fetchMock.mockResolvedValue(json(200, { openid: 'o1', access_token: 'a1' }));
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

  test.each([
    ['a status other than 200', () => fetchMock.mockResolvedValue(json(500, { errcode: 0 }))],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['a body that is not an object', () => fetchMock.mockResolvedValue(json(200, ['x']))],
  ])('%s is a failed exchange', async (_label, arrange) => {
    arrange();
    const log = jest.spyOn(console, 'log');
    await expect(wechat.accessToken({ appId: 'wxapp', secret: 'secret', code: 'c' })).resolves.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

test('native answers arrive on the stream by kind', async () => {
  await wechat.register('wxapp', 'https://example.invalid/app/');
  const seen: WeChatResponse[] = [];
  const stop = wechat.listen((response) => seen.push(response));
  await wechat.sendAuth(['snsapi_userinfo'], 'auth');
  expect(native.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'auth');
  native.listeners.get('SendAuth.Resp')!({ errCode: 0, code: 'C1', state: 'auth' });
  native.listeners.get('SendMessageToWX.Resp')!({ errCode: -2 });
  native.listeners.get('PayReq.Resp')!({ errCode: 0 });
  stop();
  native.listeners.get('SendAuth.Resp')!({ errCode: -2 });
  expect(seen).toEqual([
    { kind: 'auth', errCode: 0, code: 'C1', state: 'auth' },
    { kind: 'share', errCode: -2 },
    { kind: 'pay', errCode: 0, extData: undefined },
  ]);
});

test('a share or payment refused by the SDK raises nothing', async () => {
  await expect(wechat.shareImage({ image: '/tmp/poster.png', scene: 'timeline' })).resolves.toBeUndefined();
  expect(native.shareLocalImage).toHaveBeenCalledWith({ imageUrl: '/tmp/poster.png', scene: 1 });
  await expect(wechat.shareImage({ image: 'https://cdn.example/a.png', scene: 'session' })).resolves.toBeUndefined();
  expect(native.shareImage).toHaveBeenCalledWith({ imageUrl: 'https://cdn.example/a.png', scene: 0 });
  await expect(
    wechat.pay({ partnerId: 'p', prepayId: 'w', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' }),
  ).resolves.toBeUndefined();
});

test('without the native binding WeChat counts as not installed and nothing throws', async () => {
  const missing = createDeviceWeChat(() => null);
  await expect(missing.register('wxapp', 'https://example.invalid/app/')).resolves.toBe(false);
  await expect(missing.isInstalled()).resolves.toBe(false);
  await expect(missing.sendAuth(['snsapi_userinfo'], 'auth')).resolves.toBeUndefined();
});

describe('the binding over the native module', () => {
  const { bindNativeModule } = jest.requireActual<typeof import('@/platform/wechat')>('@/platform/wechat');
  type Callback = (error: unknown, result?: unknown) => void;

  function setup(methods: Record<string, (...args: unknown[]) => void>) {
    const emitted: ((resp: NativeResp) => void)[] = [];
    const lib = bindNativeModule(methods, { addListener: (_event, listener) => emitted.push(listener) });
    return { lib, emit: (resp: NativeResp) => emitted.forEach((listener) => listener(resp)) };
  }

  test('turns the callbacks into answers and errors', async () => {
    const { lib } = setup({
      registerApp: (_appId, _link, done) => (done as Callback)(null, true),
      isWXAppInstalled: (done) => (done as Callback)(null, false),
      pay: (_payload, done) => (done as Callback)('WeChat API invoke returns false.'),
    });
    await expect(lib.registerApp('wxapp', 'https://links.example/')).resolves.toBe(true);
    await expect(lib.isWXAppInstalled()).resolves.toBe(false);
    await expect(lib.pay({ prepayId: 'p' })).rejects.toThrow('invoke returns false');
    // A binding without the method (an older native side) refuses instead of throwing a TypeError.
    await expect(lib.shareLocalImage({ imageUrl: '/p.png', scene: 0 })).rejects.toThrow('shareLocalImage');
  });

  test('hands each listener only the answers of its kind', () => {
    const { lib, emit } = setup({});
    const auth = jest.fn();
    const pay = jest.fn();
    lib.addListener('SendAuth.Resp', auth);
    lib.addListener('PayReq.Resp', pay);
    emit({ type: 'SendAuth.Resp', errCode: 0, code: 'c1' });
    emit({ type: 'PayReq.Resp', errCode: -2 });
    expect(auth.mock.calls).toEqual([[{ type: 'SendAuth.Resp', errCode: 0, code: 'c1' }]]);
    expect(pay.mock.calls).toEqual([[{ type: 'PayReq.Resp', errCode: -2 }]]);
  });

  test('signs in end to end over the native module', async () => {
    const { lib, emit } = setup({
      registerApp: (_appId, _link, done) => (done as Callback)(null, true),
      sendAuthRequest: () => undefined,
    });
    const sdk = createDeviceWeChat(() => lib);
    const responses: WeChatResponse[] = [];
    sdk.listen((response) => responses.push(response));
    await expect(sdk.register('wxapp', 'https://links.example/')).resolves.toBe(true);
    await sdk.sendAuth(['snsapi_userinfo'], 'auth');
    emit({ type: 'SendAuth.Resp', errCode: 0, code: 'c1', state: 'auth' });
    expect(responses).toEqual([{ kind: 'auth', errCode: 0, code: 'c1', state: 'auth' }]);
  });
});

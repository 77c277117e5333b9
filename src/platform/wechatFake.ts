import type {
  WeChatAccessToken,
  WeChatExchange,
  WeChatPayOutcome,
  WeChatPayRequest,
  WeChatResponse,
  WeChatSdk,
  WeChatShareImage,
  WeChatUserInfo,
} from '@/platform/wechat.types';

type Maybe<T> = T | Promise<T>;

/**
 * How the fake WeChat behaves. Each answer may be a value or a promise (a test can hold one).
 * An answer of null for auth, share or pay means WeChat never comes back.
 */
export interface FakeWeChatScript {
  installed: boolean;
  authAnswer: (scopes: readonly string[], state: string) => WeChatResponse | null;
  accessToken: (exchange: WeChatExchange) => Maybe<WeChatAccessToken | null>;
  userInfo: (accessToken: string, openid: string) => Maybe<WeChatUserInfo | null>;
  shareAnswer: (share: WeChatShareImage) => WeChatResponse | null;
  /** 'refused': WeChat does not take the request (it never opens). */
  payAnswer: (request: WeChatPayRequest) => WeChatResponse | 'refused' | null;
}

/** The one WeChat user the fake knows unless a script says otherwise. */
export const FAKE_WECHAT_USER: Required<Omit<WeChatUserInfo, 'errcode' | 'errmsg'>> = {
  openid: 'oFakeWeChatUser0001',
  unionid: 'uFakeWeChatUser0001',
  nickname: '微信用户',
  headimgurl: '',
  sex: 1,
};

export const FAKE_AUTH_CODE = 'fake-auth-code';
export const FAKE_ACCESS_TOKEN = 'fake-access-token';

function defaultScript(): FakeWeChatScript {
  return {
    installed: true,
    authAnswer: (_scopes, state) => ({ kind: 'auth', errCode: 0, code: FAKE_AUTH_CODE, state }),
    accessToken: () => ({ openid: FAKE_WECHAT_USER.openid, access_token: FAKE_ACCESS_TOKEN }),
    userInfo: (_token, openid) => ({ ...FAKE_WECHAT_USER, openid }),
    shareAnswer: () => ({ kind: 'share', errCode: 0 }),
    payAnswer: () => ({ kind: 'pay', errCode: 0 }),
  };
}

export interface FakeWeChatCalls {
  register: { appId: string; universalLink: string }[];
  sendAuth: { scopes: string[]; state: string }[];
  accessToken: WeChatExchange[];
  userInfo: { accessToken: string; openid: string }[];
  shareImage: WeChatShareImage[];
  pay: WeChatPayRequest[];
  /** Times WeChat was brought to the front (or tried to be). */
  openApp: number;
}

function noCalls(): FakeWeChatCalls {
  return { register: [], sendAuth: [], accessToken: [], userInfo: [], shareImage: [], pay: [], openApp: 0 };
}

export interface FakeWeChat extends WeChatSdk {
  /** Change any part: `fakeWeChat.script({ installed: false })`. */
  script(changes: Partial<FakeWeChatScript>): void;
  readonly calls: FakeWeChatCalls;
  /** Delivers a response as if WeChat had sent it. */
  emit(response: WeChatResponse): void;
  listenerCount(): number;
  /** Back to the default script, no calls recorded, no listeners. */
  reset(): void;
}

/**
 * A stand-in for WeChat in the web build and in tests: it answers from a script and records
 * what it was asked. Responses arrive on the stream after the call that caused them returned,
 * as a real app switch would deliver them.
 */
export function createFakeWeChat(): FakeWeChat {
  let current = defaultScript();
  let calls = noCalls();
  let listeners: ((response: WeChatResponse) => void)[] = [];
  let awaitedPay: ((outcome: WeChatPayOutcome) => void) | null = null;

  // As on a device: a payment answer goes to the newest payment handed over, and to the stream.
  const emit = (response: WeChatResponse) => {
    if (response.kind === 'pay' && awaitedPay) {
      const settle = awaitedPay;
      awaitedPay = null;
      settle({ kind: 'answered', errCode: response.errCode });
    }
    for (const listener of [...listeners]) listener(response);
  };
  const later = (response: WeChatResponse | null) => {
    if (response) void Promise.resolve().then(() => emit(response));
  };

  return {
    async register(appId, universalLink) {
      calls.register.push({ appId, universalLink });
      return true;
    },
    async isInstalled() {
      return current.installed;
    },
    async sendAuth(scopes, state) {
      calls.sendAuth.push({ scopes: [...scopes], state });
      later(current.authAnswer(scopes, state));
    },
    async accessToken(exchange) {
      calls.accessToken.push({ ...exchange });
      return current.accessToken(exchange);
    },
    async userInfo(accessToken, openid) {
      calls.userInfo.push({ accessToken, openid });
      return current.userInfo(accessToken, openid);
    },
    async shareImage(share) {
      calls.shareImage.push({ ...share });
      later(current.shareAnswer(share));
    },
    async pay(request) {
      calls.pay.push({ ...request });
      const answer = current.payAnswer(request);
      if (answer === 'refused') return { kind: 'refused', reason: 'WeChat API invoke returns false.' };
      awaitedPay?.({ kind: 'overtaken' });
      const outcome = new Promise<WeChatPayOutcome>((resolve) => {
        awaitedPay = resolve;
      });
      later(answer);
      return outcome;
    },
    async openApp() {
      calls.openApp += 1;
      return current.installed;
    },
    listen(listener) {
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    script(changes) {
      current = { ...current, ...changes };
    },
    get calls() {
      return calls;
    },
    emit,
    listenerCount: () => listeners.length,
    reset() {
      current = defaultScript();
      calls = noCalls();
      listeners = [];
      awaitedPay = null;
    },
  };
}

/** The fake the web build and the tests share. */
export const fakeWeChat = createFakeWeChat();

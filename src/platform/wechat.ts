import { Linking } from 'react-native';

import { isIOS } from '@/platform/os';
import {
  WECHAT_SCHEME,
  type WeChatAccessToken,
  type WeChatPayOutcome,
  type WeChatPayRequest,
  type WeChatResponse,
  type WeChatSdk,
  type WeChatUserInfo,
} from '@/platform/wechat.types';

export * from '@/platform/wechat.types';

export interface NativeResp {
  type?: string;
  errCode?: number;
  errStr?: string;
  code?: string;
  state?: string;
  extData?: string;
}

/** The pay request as the native side reads it: the time stamp's type differs by platform. */
export type NativePayRequest = Omit<WeChatPayRequest, 'timeStamp'> & { timeStamp: string | number };

/** The part of the WeChat SDK binding the app uses. */
export interface WeChatLib {
  /** Settles once the native side registered the app; false when it reports a failure. */
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state?: string): Promise<unknown>;
  shareImage(message: { imageUrl: string; scene: number }): Promise<unknown>;
  shareLocalImage(message: { imageUrl: string; scene: number }): Promise<unknown>;
  /** Resolves once WeChat took the request; rejects with the native side's reason when it did not. */
  pay(payload: NativePayRequest): Promise<unknown>;
  addListener(type: string, listener: (resp: NativeResp) => void): unknown;
}

/** How WeChat's answers reach JavaScript: the library's native side emits them all as one event. */
export interface NativeEvents {
  addListener(event: string, listener: (resp: NativeResp) => void): unknown;
}

const RESPONSE_EVENT = 'WeChat_Resp';

/**
 * react-native-wechat-lib's native module as a `WeChatLib`. The library's own JavaScript looks the
 * module up as "WeChat" or "WechatLib" when it is imported, but Android registers it as
 * "RCTWeChat", a name the new architecture no longer shortens, so that lookup fails on Android and
 * the whole package throws on import. The native methods take a node-style callback last.
 *
 * The two native sides answer `registerApp` differently: Android hands back (null, registered),
 * iOS only (null) on success or (reason) on failure.
 */
export function bindNativeModule(native: Record<string, unknown>, events: NativeEvents): WeChatLib {
  const call = (method: string, ...args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const fn = native[method];
      if (typeof fn !== 'function') {
        reject(new Error(`WeChat: ${method} is not available`));
        return;
      }
      fn(...args, (error: unknown, result: unknown) => {
        if (error) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve(result);
      });
    });
  return {
    registerApp: async (appId, universalLink) => (await call('registerApp', appId, universalLink ?? '')) !== false,
    isWXAppInstalled: async () => (await call('isWXAppInstalled')) === true,
    sendAuthRequest: (scope, state) => call('sendAuthRequest', scope, state ?? ''),
    shareImage: (message) => call('shareImage', message),
    shareLocalImage: (message) => call('shareLocalImage', message),
    pay: (payload) => call('pay', payload),
    addListener: (type, listener) =>
      events.addListener(RESPONSE_EVENT, (resp) => {
        if (resp?.type === type) listener(resp);
      }),
  };
}

/**
 * A local picture as the native side reads it: iOS opens it with `imageWithContentsOfFile:`
 * (ios/WechatLib.mm), which takes a plain path and fails on a `file://` address; Android strips
 * the prefix itself (WeChatLibModule.java).
 */
export function localImagePath(image: string): string {
  if (!isIOS() || !image.startsWith('file://')) return image;
  return decodeURIComponent(image.slice('file://'.length));
}

/** The largest time stamp iOS can take: it reads the field as an unsigned 32-bit number. */
const MAX_IOS_STAMP = 0xffffffff;

/**
 * The request in the shape each native side reads: iOS takes the time stamp with
 * `unsignedIntValue` (a text there is an unrecognised selector and ends the app), Android with
 * `getString` (a number there throws). Null when iOS could not take it at all.
 */
export function nativePayRequest(request: WeChatPayRequest): NativePayRequest | null {
  if (!isIOS()) return { ...request, timeStamp: String(request.timeStamp) };
  const stamp = /^\d+$/.test(request.timeStamp) ? Number(request.timeStamp) : NaN;
  if (!Number.isSafeInteger(stamp) || stamp > MAX_IOS_STAMP) return null;
  return { ...request, timeStamp: stamp };
}

/**
 * The native SDK, or null when the app was built without it (Expo Go), so a missing SDK means
 * "not installed" rather than a crash.
 */
function loadNativeSdk(): WeChatLib | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use on purpose
    const { NativeModules, DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    const native = (NativeModules.RCTWeChat ?? NativeModules.WeChat ?? NativeModules.WechatLib) as
      Record<string, unknown> | null | undefined;
    return native ? bindNativeModule(native, DeviceEventEmitter) : null;
  } catch {
    return null;
  }
}

const OAUTH_BASE = 'https://api.weixin.qq.com/';

/** A GET to WeChat's OAuth interface; null unless it answers 200 with a JSON object. */
async function oauthGet<T>(path: string, query: Record<string, string>): Promise<T | null> {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  try {
    const response = await fetch(`${OAUTH_BASE}${path}?${search}`);
    if (response.status !== 200) return null;
    const body: unknown = await response.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as T) : null;
  } catch {
    // The query holds the app secret and the code: never let it reach a log.
    return null;
  }
}

/** The SDK over the native binding; `load` is given the binding on first use (tests pass a stand-in). */
export function createDeviceWeChat(load: () => WeChatLib | null = loadNativeSdk): WeChatSdk {
  let lib: WeChatLib | null | undefined;
  const sdk = (): WeChatLib | null => {
    if (lib === undefined) lib = load();
    return lib;
  };

  const listeners = new Set<(response: WeChatResponse) => void>();
  let subscribed = false;
  /** The registration the native side was last asked for; Android's `pay` needs one first. */
  let registration: Promise<boolean> | null = null;
  /** The payment whose answer is awaited: WeChat's answers name no payment, so only one is. */
  let awaitedPay: ((outcome: WeChatPayOutcome) => void) | null = null;

  function toResponse(resp: NativeResp): WeChatResponse | null {
    const errCode = typeof resp.errCode === 'number' ? resp.errCode : Number(resp.errCode ?? -1);
    switch (resp.type) {
      case 'SendAuth.Resp':
        return { kind: 'auth', errCode, code: resp.code, state: resp.state };
      case 'SendMessageToWX.Resp':
        return { kind: 'share', errCode };
      case 'PayReq.Resp':
        return { kind: 'pay', errCode, extData: resp.extData };
      default:
        return null;
    }
  }

  function settlePay(outcome: WeChatPayOutcome): void {
    const settle = awaitedPay;
    awaitedPay = null;
    settle?.(outcome);
  }

  function subscribe(): void {
    const wx = sdk();
    if (subscribed || !wx) return;
    subscribed = true;
    for (const type of ['SendAuth.Resp', 'SendMessageToWX.Resp', 'PayReq.Resp']) {
      wx.addListener(type, (resp) => {
        const response = toResponse({ ...resp, type });
        if (!response) return;
        if (response.kind === 'pay') settlePay({ kind: 'answered', errCode: response.errCode });
        for (const listener of [...listeners]) listener(response);
      });
    }
  }

  /**
   * The binding's own promises settle when WeChat answers; the app reads the answers from the
   * stream instead, so those promises are only kept from raising unhandled rejections.
   */
  function fireAndForget(run: () => Promise<unknown> | undefined): void {
    try {
      run()?.catch(() => undefined);
    } catch {
      // The SDK refused the call outright (not registered, no WeChat); nothing comes back.
    }
  }

  const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

  return {
    register(appId, universalLink) {
      const wx = sdk();
      if (!wx) return Promise.resolve(false);
      subscribe();
      const registered = wx.registerApp(appId, universalLink).catch(() => false);
      registration = registered;
      return registered;
    },
    async isInstalled() {
      const wx = sdk();
      if (!wx) return false;
      try {
        return await wx.isWXAppInstalled();
      } catch {
        return false;
      }
    },
    async sendAuth(scopes, state) {
      const wx = sdk();
      if (!wx) return;
      subscribe();
      fireAndForget(() => wx.sendAuthRequest(scopes.join(','), state));
    },
    accessToken({ appId, secret, code }) {
      return oauthGet<WeChatAccessToken>('sns/oauth2/access_token', {
        appid: appId,
        secret,
        code,
        grant_type: 'authorization_code',
      });
    },
    userInfo(accessToken, openid) {
      return oauthGet<WeChatUserInfo>('sns/userinfo', { access_token: accessToken, openid });
    },
    async shareImage({ image, scene }) {
      const wx = sdk();
      if (!wx) return;
      subscribe();
      const local = !/^https?:\/\//i.test(image);
      const message = { imageUrl: local ? localImagePath(image) : image, scene: scene === 'timeline' ? 1 : 0 };
      fireAndForget(() => (local ? wx.shareLocalImage(message) : wx.shareImage(message)));
    },
    async pay(request: WeChatPayRequest) {
      const wx = sdk();
      if (!wx) return { kind: 'refused', reason: 'no WeChat SDK' };
      // Android's native `pay` dereferences the registered API without a check: never call it first.
      if (!registration) return { kind: 'refused', reason: 'registerApp required' };
      await registration;
      const payload = nativePayRequest(request);
      if (!payload) return { kind: 'refused', reason: `time stamp ${request.timeStamp}` };
      subscribe();
      settlePay({ kind: 'overtaken' });
      const answered = new Promise<WeChatPayOutcome>((resolve) => {
        awaitedPay = resolve;
      });
      const settle = awaitedPay;
      try {
        await wx.pay(payload);
      } catch (error) {
        // WeChat never opened, so no answer will come: this payment is over.
        if (awaitedPay === settle) awaitedPay = null;
        return { kind: 'refused', reason: reasonOf(error) };
      }
      return answered;
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    openApp: () => openScheme(WECHAT_SCHEME),
  };
}

/** The system's answer can lag just after WeChat was installed or updated: it is asked twice. */
export async function openScheme(url: string, links: Pick<typeof Linking, 'canOpenURL' | 'openURL'> = Linking): Promise<boolean> {
  try {
    if (!(await links.canOpenURL(url)) && !(await links.canOpenURL(url))) return false;
    await links.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const wechat: WeChatSdk = createDeviceWeChat();

/**
 * What the app needs of the WeChat SDK. Pages import `@/platform/wechat` and see only this shape;
 * devices bind it to the native SDK, the web build and tests to a scriptable fake.
 */

/** A response WeChat hands back to the app after it took over the screen. */
export type WeChatResponse =
  | {
      kind: 'auth';
      /** 0 = success; anything else (cancelled, denied, failed to send) is a failure. */
      errCode: number;
      /** The authorisation code to exchange; present on success. */
      code?: string;
      state?: string;
    }
  | { kind: 'share'; errCode: number }
  | { kind: 'pay'; errCode: number; extData?: string };

/** How one payment call ended, as far as the app can tell. */
export type WeChatPayOutcome =
  /** WeChat's answer to this payment (0 paid, -1 failed, -2 cancelled). */
  | { kind: 'answered'; errCode: number }
  /** WeChat never opened (not registered, refused the request, a parameter it can't take). */
  | { kind: 'refused'; reason: string }
  /** A newer payment was started before this one was answered; any later answer is the newer one's. */
  | { kind: 'overtaken' };

/** WeChat's OAuth access-token reply; `errcode` absent counts as 0 (success). */
export interface WeChatAccessToken {
  errcode?: number;
  errmsg?: string;
  openid?: string;
  access_token?: string;
}

/** WeChat's user-info reply; `errcode` absent counts as 0 (success). */
export interface WeChatUserInfo {
  errcode?: number;
  errmsg?: string;
  openid?: string;
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
  sex?: number;
}

export interface WeChatExchange {
  appId: string;
  secret: string;
  code: string;
}

export type WeChatScene = 'session' | 'timeline';

export interface WeChatShareImage {
  /** A local file path (a drawn poster) or a remote picture address. */
  image: string;
  scene: WeChatScene;
}

/** The fields of a WeChat Pay request as the backend prepares them. */
export interface WeChatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  /** Seconds since the epoch, in decimal digits; each device binding passes it as its SDK wants it. */
  timeStamp: string;
  package: string;
  sign: string;
}

export interface WeChatSdk {
  /** Registers the app; safe to call again (every sign-in page does). */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands over to WeChat for authorisation; the answer arrives on the response stream. */
  sendAuth(scopes: readonly string[], state: string): Promise<void>;
  /**
   * Exchanges an authorisation code for an access token. Null for a failed exchange (no
   * connection, a status other than 200, a body that is not JSON).
   */
  accessToken(exchange: WeChatExchange): Promise<WeChatAccessToken | null>;
  /** The WeChat user's profile, or null for a failed exchange. */
  userInfo(accessToken: string, openid: string): Promise<WeChatUserInfo | null>;
  /** Shares a picture; the outcome arrives on the response stream. */
  shareImage(share: WeChatShareImage): Promise<void>;
  /**
   * Starts a payment and settles with this payment's own outcome. WeChat's answers carry no
   * payment id, so an answer belongs to the newest payment that was handed over.
   */
  pay(request: WeChatPayRequest): Promise<WeChatPayOutcome>;
  /** Listens to every response; returns the unsubscribe. */
  listen(listener: (response: WeChatResponse) => void): () => void;
  /**
   * Brings WeChat to the front through its URL scheme (the member then shares by hand). False when
   * it cannot be opened; never throws.
   */
  openApp(): Promise<boolean>;
}

/** The OAuth scope and state the sign-in asks for. */
export const WECHAT_AUTH_SCOPES = ['snsapi_userinfo'] as const;
export const WECHAT_AUTH_STATE = 'auth';

/** The URL scheme that brings WeChat to the front. */
export const WECHAT_SCHEME = 'weixin://';

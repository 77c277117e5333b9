/**
 * Build settings. Every value is inlined from an EXPO_PUBLIC_* variable when the bundle is built,
 * so no address or key is written into the source. Each property must stay a literal
 * `process.env.EXPO_PUBLIC_…` read: the bundler only inlines that exact form.
 */
export type AppPlatformName = 'android' | 'ios';

function text(value: string | undefined): string {
  return value ?? '';
}

export const config = {
  /** Backend base address; ends with "/". */
  baseUrl: text(process.env.EXPO_PUBLIC_BASE_URL),
  /** The 13-character key shared with the backend for request signatures. */
  signKey: text(process.env.EXPO_PUBLIC_SIGN_KEY),
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID),
  wechatAppSecret: text(process.env.EXPO_PUBLIC_WECHAT_APP_SECRET),
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK),
  /** Customer-service chat service address (ends with "/") and the host marker its pages carry. */
  /** The app's own URL scheme through which Alipay returns to it on iOS. */
  alipayScheme: text(process.env.EXPO_PUBLIC_ALIPAY_SCHEME),
  chatUrl: text(process.env.EXPO_PUBLIC_CHAT_URL),
  chatHostMarker: text(process.env.EXPO_PUBLIC_CHAT_HOST_MARKER),
  appStoreUrl: text(process.env.EXPO_PUBLIC_APP_STORE_URL),
  /** Phone of the one account that pages treat specially. */
  specialPhone: text(process.env.EXPO_PUBLIC_SPECIAL_PHONE),
  /** Which platform's behaviour the web build follows ("android" or "ios"). */
  webPlatform: (process.env.EXPO_PUBLIC_PLATFORM === 'ios' ? 'ios' : 'android') as AppPlatformName,
};

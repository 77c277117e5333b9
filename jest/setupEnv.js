// Build settings for unit tests: the same development values the fake backend uses.
process.env.EXPO_PUBLIC_BASE_URL = 'http://127.0.0.1:18080/';
process.env.EXPO_PUBLIC_SIGN_KEY = 'Qc7dEvK3y2026';
process.env.EXPO_PUBLIC_WECHAT_APP_ID = 'wxdevappid0001';
process.env.EXPO_PUBLIC_WECHAT_APP_SECRET = 'dev-wechat-secret';
// The reserved .invalid domain never resolves, so a stray request fails before it reaches a real
// site.
process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK = 'https://example.invalid/app/';
process.env.EXPO_PUBLIC_ALIPAY_SCHEME = 'qichengalipay';
process.env.EXPO_PUBLIC_CHAT_URL = 'http://127.0.0.1:18081/';
// Host and port of the chat URL above; change the two together, or the marker no longer occurs in
// it.
process.env.EXPO_PUBLIC_CHAT_HOST_MARKER = '127.0.0.1:18081';
process.env.EXPO_PUBLIC_APP_STORE_URL = 'https://apps.example.invalid/app/id000000';
process.env.EXPO_PUBLIC_SPECIAL_PHONE = '13800000000';

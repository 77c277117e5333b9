// The web build has no WeChat SDK (the app's web build leaves it out too).
export const wechat = null;

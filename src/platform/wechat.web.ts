import { fakeWeChat } from '@/platform/wechatFake';
import type { WeChatSdk } from '@/platform/wechat.types';

export * from '@/platform/wechat.types';

/**
 * The web build has no WeChat: it talks to the scriptable fake, which end-to-end flows can steer
 * from the page (`window.__fakeWeChat.script({ installed: false })`).
 */
export const wechat: WeChatSdk = fakeWeChat;

(globalThis as { __fakeWeChat?: typeof fakeWeChat }).__fakeWeChat = fakeWeChat;

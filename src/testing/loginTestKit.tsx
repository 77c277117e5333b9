/**
 * Shared set-up for the sign-in pages' screen tests: a clean store, platform and fakes, and a
 * page opened over a neutral page so that closing it can be seen.
 */
import { APPLIC } from '@/base/application';
import type { AppPlatformName } from '@/config';
import { LoginEvent } from '@/event/events';
import { bindWxTexts } from '@/login/BindWxPage';
import { registerTexts } from '@/login/RegisterPage';
import { resetPwdTexts } from '@/login/ResetPwdPage';
import { fakeWeChat } from '@/platform/wechatFake';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';

export { stored } from '@/testing/appWorld';
export { openOverBase, stackNames } from '@/testing/renderApp';

export async function resetLoginWorld(platform: AppPlatformName = 'ios'): Promise<FakeTransport> {
  const transport = await resetAppWorld(platform);
  fakeWeChat.reset();
  registerTexts.reset();
  resetPwdTexts.reset();
  bindWxTexts.reset();
  loginEvents.count = 0;
  return transport;
}

/** LoginEvents fired since the last reset. */
export const loginEvents = { count: 0 };
APPLIC.eventBus.on(LoginEvent, () => {
  loginEvents.count += 1;
});

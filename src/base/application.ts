import { EventBus } from '@/base/EventBus';

/** The `data` of a `User/getMsg` reply, stored as decoded. */
export type UserInfoMap = Record<string, unknown> & {
  user_msg?: Record<string, unknown>;
  user_detail?: Record<string, unknown>;
};

/** Application-wide state: supported languages, the event bus and the signed-in member's profile. */
class Application {
  readonly supportedLanguages: readonly string[] = ['en', 'zh'];
  readonly eventBus = new EventBus();
  /** Null until the first successful profile load: "not signed in or not loaded". */
  userInfoMap: UserInfoMap | null = null;
}

export const APPLIC = new Application();

/** Reads `user_msg.<key>` / `user_detail.<key>` from the profile, or undefined. */
export function userMsg(key: string): unknown {
  return APPLIC.userInfoMap?.user_msg?.[key];
}

export function userDetail(key: string): unknown {
  return APPLIC.userInfoMap?.user_detail?.[key];
}

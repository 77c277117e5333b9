import type { ReceivedFile } from './body';
import type { StoreState } from './state';

/**
 * How an action is sent by the app:
 * - 'auto': signed, `sign_type` must be "kerfu.<Controller>.<action>";
 * - { fixed }: signed, `sign_type` must be that text;
 * - 'no-sign-type': signed, no sign type checked;
 * - 'none': a plain multipart form, unsigned;
 * - 'json': a JSON object body, unsigned.
 */
export type SignMode = 'auto' | { fixed: string } | 'no-sign-type' | 'none' | 'json';

export interface ActionSpec {
  sign: SignMode;
  /**
   * The keys the app puts into the request's field map, in its order. A declared key that does
   * not arrive was null on the app's side and is checked as key+"null". A key written with a
   * trailing "?" ('birthday?') is one the app sometimes leaves out of the map altogether, so its
   * absence is not signed.
   */
  fields?: readonly string[];
  /**
   * The app also sends this action as a plain unsigned form (one page signs it, another doesn't).
   * Such a request carries neither `sign` nor `sign_type`; one with either is checked as signed.
   */
  plainToo?: boolean;
  /** The app also sends this action as a JSON object body, unsigned (the home tab's update check). */
  jsonToo?: boolean;
  /** The reply `code` that means success where it is not 1; the app reads it from its own table. */
  successCode?: 0;
}

/** The reply envelope; always sent with HTTP 200. */
export interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

export interface ActionRequest {
  /** "Controller/action" as addressed. */
  action: string;
  /** Text fields (the last one wins for a repeated key). */
  fields: Record<string, string>;
  files: ReceivedFile[];
  /** The decoded body of a JSON request; undefined otherwise. */
  json: unknown;
  /** This server as the client reached it, ending with "/" (like the app's base address). */
  baseUrl: string;
  /** The full address the app loads a stored picture path from. */
  pictureUrl(path: string): string;
}

export type ActionHandler = (req: ActionRequest, state: StoreState) => Reply | Promise<Reply>;

/** A GET page under the action prefix (web pages the app opens in a web view). */
export interface PageRequest {
  page: string;
  /** Path pieces after "Controller/action" ("referrer_id/5" gives ['referrer_id', '5']). */
  extraPath: string[];
  query: Record<string, string>;
  baseUrl: string;
}

export type PageHandler = (req: PageRequest, state: StoreState) => string | Promise<string>;

export interface Api {
  action(name: string, spec: ActionSpec, handler: ActionHandler): void;
  page(name: string, handler: PageHandler): void;
}

export interface RegisteredAction {
  name: string;
  spec: ActionSpec;
  handler: ActionHandler;
}

const ACTION_NAME = /^[A-Za-z_]\w*\/[A-Za-z_]\w*$/;

export class ActionRegistry implements Api {
  private readonly actions = new Map<string, RegisteredAction>();
  private readonly pages = new Map<string, PageHandler>();

  action(name: string, spec: ActionSpec, handler: ActionHandler): void {
    if (!ACTION_NAME.test(name)) throw new Error(`action name must be "Controller/action": ${name}`);
    if (this.actions.has(name)) throw new Error(`action registered twice: ${name}`);
    this.actions.set(name, { name, spec, handler });
  }

  page(name: string, handler: PageHandler): void {
    if (!ACTION_NAME.test(name)) throw new Error(`page name must be "Controller/action": ${name}`);
    if (this.pages.has(name)) throw new Error(`page registered twice: ${name}`);
    this.pages.set(name, handler);
  }

  findAction(name: string): RegisteredAction | undefined {
    return this.actions.get(name);
  }

  /** Every registered action, in registration order. */
  allActions(): RegisteredAction[] {
    return [...this.actions.values()];
  }

  findPage(name: string): PageHandler | undefined {
    return this.pages.get(name);
  }
}

export function ok(data: unknown = null, msg = '操作成功'): Reply {
  return { code: 1, msg, data };
}

export function fail(msg: string, code = 0, data: unknown = null): Reply {
  return { code, msg, data };
}

/** The backend's "not signed in" code; the Mine tab turns into its sign-in button on it. */
export const NOT_SIGNED_IN = 106;

export function needLogin(): Reply {
  return fail('请先登录', NOT_SIGNED_IN);
}

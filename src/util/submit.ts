import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useStillShown } from '@/base/useStillShown';
import type { RequestFailure, RequestResult, RequestSuccess } from '@/http/request';
import { showAlert } from '@/util/AlertDialog';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { TAP_BURST_MS } from '@/util/tapBurst';
import { Toast } from '@/util/Toast';

/** Said when nothing came back and the request cannot have done anything. */
export const NETWORK_FAILED = '网络异常，请稍后重试';
/** Said when the reply was lost after the backend may have acted: check before trying again. */
export const RESULT_UNKNOWN = '网络异常，请刷新后查看结果';
/** A second action of a list while the first is still out: the member is told to wait for it. */
export const STILL_WORKING = '正在处理中';
/** Asked before an action whose outcome nobody can tell goes out again. */
export const SENT_MAYBE = '刚才的提交可能已经成功，确定再次提交吗？';

/**
 * What re-reading the backend told about an action whose reply was lost: it acted (`data` stands
 * in for the lost reply's, `msg` is said as a success's would be), it did not (`acted: false`),
 * null when the re-read failed too and nobody can tell yet, or `unclear` when the re-read worked
 * but shows a change this action does not explain (something else moved the same value meanwhile).
 */
export type Checked<T> = { acted: true; data: T; msg?: string } | { acted: false } | { acted: 'unclear' } | null;

/**
 * A check that compares what the backend holds after a lost reply with what it held just before
 * the request went out: `before` goes to `SubmitOptions.before`, `check` to `SubmitOptions.check`.
 * `read` gives null when it failed; `judge` tells from the two readings what the action did.
 */
export function comparedCheck<B, T>(
  read: () => Promise<B | null>,
  judge: (before: B, now: B) => Checked<T>,
): { before: () => Promise<boolean>; check: () => Promise<Checked<T>> } {
  let before: B | null = null;
  return {
    before: async () => {
      before = await read();
      return before !== null;
    },
    check: async () => {
      const now = await read();
      if (now === null || before === null) return null;
      return judge(before, now);
    },
  };
}

export { TAP_BURST_MS } from '@/util/tapBurst';

export interface SubmitOptions<T> {
  /** The loading box's text ("提交中..."); no box without it. */
  loading?: string;
  /**
   * Which reply's `msg` is shown: 'refused' (default) only a refusal's, 'always' also a
   * success's (the sign-in pages show the backend's word whatever it is).
   */
  showMsg?: 'refused' | 'always';
  /**
   * False for requests that change nothing on the backend (sending an SMS code is not one of
   * them): a lost reply then simply asks to try again.
   */
  changes?: boolean;
  /**
   * Runs on success even when the page has left meanwhile: for what the success changes beyond
   * the page (the session, the user map), which must follow the backend whatever the page does.
   */
  commit?: (result: RequestSuccess<T>) => void;
  /** Runs only while the page is still shown. */
  onSuccess?: (result: RequestSuccess<T>) => void | Promise<void>;
  onFailure?: (result: RequestFailure) => void;
  /**
   * How the member is told (the backend's `msg`, the network message): the app's `Toast` unless
   * the page shows its messages as the platform's short toast.
   */
  toast?: (text: string) => void;
  /**
   * Finds out, after a reply the backend may have acted on, whether it did: by re-reading what
   * the action changes. Acted goes on as a success; not acted lets the member send again; while
   * it cannot be told, the next tap checks again instead of sending (see `Submit.unsure`).
   */
  check?: () => Promise<Checked<T>>;
  /**
   * Reads, just before sending, what `check` compares with (see `comparedCheck`): a reading from
   * the page's opening may be stale by the time the member taps. False when it could not be read:
   * then nothing is sent and the member is told the network failed, so the next tap starts clean
   * instead of sending something no check could confirm afterwards.
   */
  before?: () => Promise<boolean>;
  /**
   * For actions with nothing to re-read: after a lost reply the next tap first asks this
   * question, and sends again only when the member says so.
   */
  askAgain?: string;
}

/**
 * The failure of a send that stopped before the request went out: the backend was not reached,
 * so the member is told the network failed and the next tap starts afresh.
 */
export const NOT_SENT: RequestFailure = { ok: false, kind: 'failed', msg: '', maybeActed: false };

/**
 * Sends only after `before` read what a lost reply's check compares with, just before the send.
 * Without it the check could not tell this tap's effect from an older one: nothing is sent.
 */
export async function sendAfterReading<T>(before: () => Promise<boolean>, send: () => Promise<RequestResult<T>>) {
  return (await before()) ? send() : NOT_SENT;
}

/** What the member is told about a failure, or null when there is nothing to say. */
export function failureText(result: RequestFailure, changes = true): string | null {
  if (result.kind === 'refused') return result.msg || null;
  return changes && result.maybeActed ? RESULT_UNKNOWN : NETWORK_FAILED;
}

export interface Submit {
  <T>(send: () => Promise<RequestResult<T>>, options?: SubmitOptions<T>): Promise<RequestResult<T> | null>;
  /** True from the first tap until the reply is handled and the burst window has passed. */
  readonly busy: () => boolean;
  /** True while a lost reply's outcome is still unknown (the page may hold its control off). */
  readonly unsure: boolean;
  /** Checks the unknown outcome again (a page shown again); nothing when none is pending. */
  readonly recheck: () => Promise<void>;
}

/** An earlier intent whose outcome is not known yet. */
type Pending =
  | { kind: 'check'; check: () => Promise<Checked<unknown>>; options: SubmitOptions<unknown>; unclear: boolean }
  | { kind: 'ask'; question: string };

/**
 * One user action's request: one request per intent, a loading box if asked, the member told
 * what happened (the backend's `msg`, or a short network message), and the outcome handed to the
 * page only while it is still shown. Further taps are ignored from the first one until the reply
 * is handled and for a short moment after, so a double tap never sends twice. Resolves with the
 * result, or null when the tap was ignored.
 */
export function useSubmit(): Submit {
  const stillShown = useStillShown();
  const [guard] = useState(createTapGuard);
  const [pending] = useState(createPendingBox);
  const [unsure, setUnsure] = useState(false);
  const settle = (next: Pending | null) => {
    pending.set(next);
    if (stillShown()) setUnsure(next?.kind === 'check');
  };

  const succeed = async <T>(
    result: RequestSuccess<T>,
    options: SubmitOptions<T>,
    tell: (text: string) => void,
    shownMsg: boolean,
  ) => {
    options.commit?.(result);
    if (!stillShown()) return;
    if (shownMsg && result.msg) tell(result.msg);
    await options.onSuccess?.(result);
  };

  /** Runs a check and acts on what it found; the failure is the lost reply's. */
  const runCheck = async <T>(
    check: () => Promise<Checked<T>>,
    options: SubmitOptions<T>,
    failure: RequestFailure,
    box: { close(): void } | null,
    wasUnclear = false,
  ) => {
    const tell = options.toast ?? ((text: string) => Toast.show(text));
    let found: Checked<T>;
    try {
      found = await check();
    } catch {
      found = null;
    }
    box?.close();
    if (found?.acted === true) {
      settle(null);
      const result: RequestSuccess<T> = { ok: true, data: found.data, msg: found.msg ?? '', reply: {} };
      await succeed(result, options, tell, true);
      return result;
    }
    const unclear = found?.acted === 'unclear';
    if (unclear && wasUnclear) {
      // Read twice and still unexplained: the member, who sees the backend's value now, decides.
      settle({ kind: 'ask', question: SENT_MAYBE });
    } else {
      settle(found && !unclear ? null : ({ kind: 'check', check, options, unclear } as Pending));
    }
    if (!stillShown()) return failure;
    tell(found && !unclear ? NETWORK_FAILED : RESULT_UNKNOWN);
    options.onFailure?.(failure);
    return failure;
  };

  /** The failure a re-check stands for: the earlier reply was lost. */
  const LOST: RequestFailure = { ok: false, kind: 'failed', msg: '', maybeActed: true };

  const submit = async <T>(send: () => Promise<RequestResult<T>>, options: SubmitOptions<T> = {}) => {
    if (!guard.start()) return null;
    const earlier = pending.get();
    if (earlier?.kind === 'ask') {
      // The guard stays taken while the question is open: the member answers it, not the button.
      const answer = await showAlert({
        title: '提示信息',
        message: earlier.question,
        buttons: [{ text: '取消' }, { text: '确定' }],
      });
      if (answer !== 1 || !stillShown()) {
        guard.end();
        return null;
      }
      settle(null);
    }
    const box = options.loading ? showNetLoading(options.loading) : null;
    const tell = options.toast ?? ((text: string) => Toast.show(text));
    try {
      if (earlier?.kind === 'check') {
        // The earlier intent may have been done: find out before anything is sent again.
        return (await runCheck(earlier.check, earlier.options, LOST, box, earlier.unclear)) as RequestResult<T>;
      }
      const { before } = options;
      const result = before ? await sendAfterReading(() => before().catch(() => false), send) : await send();
      if (result.ok) {
        box?.close();
        await succeed(result, options, tell, options.showMsg === 'always');
        return result;
      }
      const changes = options.changes ?? true;
      if (changes && result.kind !== 'refused' && result.maybeActed) {
        if (options.check) return await runCheck(options.check, options, result, box);
        if (options.askAgain) settle({ kind: 'ask', question: options.askAgain });
      }
      box?.close();
      if (!stillShown()) return result;
      const text = failureText(result, changes);
      if (text) tell(text);
      options.onFailure?.(result);
      return result;
    } finally {
      box?.close();
      guard.end();
    }
  };

  const recheck = async () => {
    const earlier = pending.get();
    if (earlier?.kind !== 'check' || !guard.start()) return;
    try {
      await runCheck(earlier.check, earlier.options, LOST, null, earlier.unclear);
    } finally {
      guard.end();
    }
  };
  return Object.assign(submit, { busy: guard.busy, unsure, recheck });
}

/** Holds the intent whose outcome is unknown (a box, not a ref: submit is handed out during render). */
function createPendingBox() {
  let current: Pending | null = null;
  return { get: () => current, set: (next: Pending | null) => void (current = next) };
}

/**
 * One intent at a time: taken by the first tap, held while its request runs and for the burst
 * window after it began and after it ended, so the second tap of a double tap counts as the same
 * intent even when the first one was answered in a few milliseconds. Toggles (sex, follow,
 * default address) use it too.
 */
export function createTapGuard(burstMs = TAP_BURST_MS) {
  let running = false;
  let until = 0;
  const busy = () => running || Date.now() < until;
  return {
    busy,
    /** False when busy; otherwise takes the guard. */
    start(): boolean {
      if (busy()) return false;
      running = true;
      until = Date.now() + burstMs;
      return true;
    },
    end(): void {
      running = false;
      until = Math.max(until, Date.now() + burstMs);
    },
    /** Takes no tap for the burst window from now, without taking the guard. */
    hold(): void {
      until = Math.max(until, Date.now() + burstMs);
    },
  };
}

/** A tap guard that lives as long as the component. */
export function useTapGuard(): ReturnType<typeof createTapGuard> {
  const [guard] = useState(() => createTapGuard());
  return guard;
}

/**
 * A tap guard that also holds for the burst window when its page comes back into view: a page
 * that closes under a finger still tapping (a double tap on "提交订单") would otherwise hand the
 * rest of the burst to whatever of this page lies under it, and open the same page again.
 */
export function useReturnGuard(): ReturnType<typeof createTapGuard> {
  const guard = useTapGuard();
  const navigation = useNavigation();
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => void (left = true));
    const offFocus = navigation.addListener('focus', () => {
      if (left) guard.hold();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, guard]);
  return guard;
}

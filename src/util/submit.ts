import { useState } from 'react';

import { useStillShown } from '@/base/useStillShown';
import type { RequestFailure, RequestResult, RequestSuccess } from '@/http/request';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { Toast } from '@/util/Toast';

/** Said when nothing came back and the request cannot have done anything. */
export const NETWORK_FAILED = '网络异常，请稍后重试';
/** Said when the reply was lost after the backend may have acted: check before trying again. */
export const RESULT_UNKNOWN = '网络异常，请刷新后查看结果';

/** A burst of taps this close together is one tap (a shaky finger, a double click). */
export const TAP_BURST_MS = 300;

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
}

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

  const submit = async <T>(send: () => Promise<RequestResult<T>>, options: SubmitOptions<T> = {}) => {
    if (!guard.start()) return null;
    const box = options.loading ? showNetLoading(options.loading) : null;
    const tell = options.toast ?? ((text: string) => Toast.show(text));
    try {
      const result = await send();
      box?.close();
      if (result.ok) options.commit?.(result);
      if (!stillShown()) return result;
      if (result.ok) {
        if (options.showMsg === 'always' && result.msg) tell(result.msg);
        await options.onSuccess?.(result);
      } else {
        const text = failureText(result, options.changes ?? true);
        if (text) tell(text);
        options.onFailure?.(result);
      }
      return result;
    } finally {
      box?.close();
      guard.end();
    }
  };
  return Object.assign(submit, { busy: guard.busy });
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
  };
}

/** A tap guard that lives as long as the component. */
export function useTapGuard(): ReturnType<typeof createTapGuard> {
  const [guard] = useState(() => createTapGuard());
  return guard;
}

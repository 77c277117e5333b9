import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/base/useMounted';
import type { BackendReply } from '@/http/backend';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { Toast } from '@/util/Toast';

export const CODE_READY_TEXT = '获取验证码';
export const COUNTDOWN_START = 59;
const TICK_MS = 1000;

export interface SmsCountdown {
  /** "获取验证码", or while counting the seconds left followed by "重新获取". */
  codeText: string;
  /** False while counting: taps are ignored. */
  codeEnabled: boolean;
  /** Locks the button for 59 seconds; a start while a countdown runs changes nothing more. */
  start(): void;
}

/**
 * The lock of a "获取验证码" button after a code was sent: 59重新获取 at once, one step a
 * second down to 1重新获取, then ready again 59 seconds after the start (the label never shows
 * 0). The timer belongs to the page: it stops when the page closes, and a page opened again
 * starts ready.
 */
export function useSmsCountdown(): SmsCountdown {
  const [codeText, setCodeText] = useState(CODE_READY_TEXT);
  const [codeEnabled, setCodeEnabled] = useState(true);
  const countdownNum = useRef(COUNTDOWN_START);
  const codeTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (codeTimer.current) clearInterval(codeTimer.current);
      codeTimer.current = null;
    },
    [],
  );

  const start = useCallback(() => {
    setCodeEnabled(false);
    if (codeTimer.current) return;
    const n = countdownNum.current;
    countdownNum.current = n - 1;
    setCodeText(`${n}重新获取`);
    codeTimer.current = setInterval(() => {
      const left = countdownNum.current;
      if (left <= 0) {
        if (codeTimer.current) clearInterval(codeTimer.current);
        codeTimer.current = null;
        countdownNum.current = COUNTDOWN_START;
        setCodeText(CODE_READY_TEXT);
        setCodeEnabled(true);
        return;
      }
      countdownNum.current = left - 1;
      setCodeText(`${left}重新获取`);
    }, TICK_MS);
  }, []);

  return { codeText, codeEnabled, start };
}

export interface SmsCodeRequest {
  /** The text of a toast when a required field is empty, or null to go on. */
  check?: () => string | null;
  /** Sends the request and returns the decoded reply (null: the exchange failed). */
  send: () => Promise<BackendReply | null>;
  /** Which `code` means the code was sent (1 on most pages; 0 on the phone change page). */
  successCode?: number;
  /** Whether the loading box closes itself when the request completes, or the reply handler closes it first. */
  dialogClosesItself?: boolean;
}

export interface SmsCodeButtonModel extends Omit<SmsCountdown, 'start'> {
  /** The tap on the button: checks, sends, toasts the reply's `msg` and starts the countdown on success. */
  onPress(): void;
}

/**
 * The whole "获取验证码" behaviour of one button. Besides the countdown lock, a tap while the
 * request is still out (the loading box can be closed with the back key) sends nothing.
 */
export function useSmsCodeButton({
  check,
  send,
  successCode = 1,
  dialogClosesItself = false,
}: SmsCodeRequest): SmsCodeButtonModel {
  const { codeText, codeEnabled, start } = useSmsCountdown();
  const mounted = useMounted();
  const sending = useRef(false);

  const onPress = () => {
    if (!codeEnabled || sending.current) return;
    const message = check?.() ?? null;
    if (message) {
      Toast.show(message);
      return;
    }
    sending.current = true;
    const request = send();
    const loading = dialogClosesItself ? showNetLoading('获取中...', request) : showNetLoading('获取中...');
    const closeLoading = () => {
      if (!dialogClosesItself) loading.close();
    };
    void request
      .then((reply) => {
        closeLoading();
        if (!reply) return;
        Toast.show(reply.msg);
        if (reply.code === successCode && mounted.current) start();
      }, closeLoading)
      .finally(() => {
        sending.current = false;
      });
  };

  return { codeText, codeEnabled, onPress };
}

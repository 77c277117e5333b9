import { useCallback, useEffect, useRef, useState } from 'react';

import type { RequestResult } from '@/http/request';
import { useSubmit } from '@/util/submit';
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
  /** Sends the request (the action's rule says which `code` means the code was sent). */
  send: () => Promise<RequestResult<unknown>>;
}

export interface SmsCodeButtonModel extends Omit<SmsCountdown, 'start'> {
  /** The tap on the button: checks, sends, shows the reply's `msg` and starts the countdown on success. */
  onPress(): void;
}

/**
 * The whole "获取验证码" behaviour of one button. Besides the countdown lock, a tap while the
 * request is still out (the loading box can be closed with the back key) sends nothing.
 */
export function useSmsCodeButton({ check, send }: SmsCodeRequest): SmsCodeButtonModel {
  const { codeText, codeEnabled, start } = useSmsCountdown();
  const submit = useSubmit();

  const onPress = () => {
    if (!codeEnabled || submit.busy()) return;
    const message = check?.() ?? null;
    if (message) {
      Toast.show(message);
      return;
    }
    // Sending a code again does no harm, so a lost reply just asks to try again.
    void submit(send, { loading: '获取中...', showMsg: 'always', changes: false, onSuccess: start });
  };

  return { codeText, codeEnabled, onPress };
}

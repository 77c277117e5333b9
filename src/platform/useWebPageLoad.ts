import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a web page may take to show its first page before the member is offered a retry. */
export const WEB_PAGE_TIMEOUT_MS = 20000;

/**
 * The first load of a web page, watched: it ends when the page loads, fails or takes longer than
 * `WEB_PAGE_TIMEOUT_MS` (an outside service that never answers), and `ended` is told once per
 * attempt. `retry` starts a new attempt.
 */
export function useWebPageLoad(ended?: () => void) {
  const [attempt, setAttempt] = useState(0);
  const [timedOut, setTimedOut] = useState(false);
  const waiting = useRef(true);
  const endedRef = useRef(ended);
  useEffect(() => {
    endedRef.current = ended;
  });

  const finish = useCallback(() => {
    if (!waiting.current) return;
    waiting.current = false;
    endedRef.current?.();
  }, []);

  useEffect(() => {
    waiting.current = true;
    const timer = setTimeout(() => {
      if (!waiting.current) return;
      setTimedOut(true);
      finish();
    }, WEB_PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [attempt, finish]);

  const retry = useCallback(() => {
    setTimedOut(false);
    setAttempt((current) => current + 1);
  }, []);

  return { timedOut, finish, retry };
}

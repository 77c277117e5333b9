import { useRef } from 'react';

import { showAlert } from '@/util/AlertDialog';
import { useSubmit, useTapGuard } from '@/util/submit';

/**
 * The guards every order page puts around its actions. An action that opens a dialog or a chooser
 * is a flow: from its tap until it is done, a second tap on any action opens nothing, and no flow
 * starts while a request is out. A page opened from the order waits for the running flow too.
 */
export function useOrderGuards() {
  const submit = useSubmit();
  const navigate = useTapGuard();
  const flow = useRef(false);

  /** A flow runs, or a request is out: a tap now would be a second intent. */
  const busy = () => flow.current || submit.busy();

  const inFlow = async (run: () => Promise<void>) => {
    if (busy()) return;
    flow.current = true;
    try {
      await run();
    } finally {
      flow.current = false;
    }
  };

  /** True only when the member taps `yes`; "取消" or a dismissal is false. */
  const ask = async (title: string, message: string, yes: string) =>
    (await showAlert({ title, message, buttons: [{ text: '取消' }, { text: yes }] })) === 1;

  /** Opens a page once per tap burst, and not while a flow runs. */
  const push = (open: () => void) => {
    if (flow.current || !navigate.start()) return;
    open();
    navigate.end();
  };

  return { submit, busy, inFlow, ask, push };
}

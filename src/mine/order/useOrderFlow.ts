import { useRef } from 'react';

import { showAlert } from '@/util/AlertDialog';
import type { Submit } from '@/util/submit';

/**
 * The guard of an order's buttons: held from a button's tap until its dialog (or chooser) is
 * done, and never entered while the page's request is out, so a second tap opens nothing.
 */
export function useOrderFlow(submit: Pick<Submit, 'busy'>) {
  const flow = useRef(false);

  const inFlow = async (run: () => Promise<void>) => {
    if (flow.current || submit.busy()) return;
    flow.current = true;
    try {
      await run();
    } finally {
      flow.current = false;
    }
  };

  return { flow, inFlow };
}

/** A question with "取消" and `yes`; true when the member chose `yes`. */
export const ask = async (title: string, message: string, yes: string) =>
  (await showAlert({ title, message, buttons: [{ text: '取消' }, { text: yes }] })) === 1;

import type { BackendReply } from '@/http/backend';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { Toast } from '@/util/Toast';

/**
 * One submit of a sign-in form. `busy` stays set while the request is out, so the page's tap
 * handler can ignore further taps; the loading box covers the request, the reply's `msg` is
 * toasted and the reply handed to `onReply`. A failed exchange shows nothing more.
 */
export async function sendForm(
  busy: { current: boolean },
  loadingText: string,
  send: () => Promise<BackendReply | null>,
  onReply: (reply: BackendReply) => void,
): Promise<void> {
  busy.current = true;
  const loading = showNetLoading(loadingText);
  try {
    const reply = await send();
    loading.close();
    if (!reply) return;
    Toast.show(reply.msg);
    onReply(reply);
  } finally {
    loading.close();
    busy.current = false;
  }
}

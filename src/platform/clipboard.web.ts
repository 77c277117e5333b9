import { fakeClipboard } from '@/platform/clipboardFake';
import type { ClipboardService } from '@/platform/clipboard.types';

export * from '@/platform/clipboard.types';

/**
 * The browser's clipboard needs a permission headless browsers don't grant, so the web build
 * keeps the text in the fake (`window.__fakeClipboard.text`) and also tries the real one.
 */
export const clipboard: ClipboardService = {
  async setText(text) {
    const kept = await fakeClipboard.setText(text);
    try {
      await globalThis.navigator?.clipboard?.writeText(text);
    } catch {
      // Not allowed here; the fake still holds the text.
    }
    return kept;
  },
};

(globalThis as { __fakeClipboard?: typeof fakeClipboard }).__fakeClipboard = fakeClipboard;

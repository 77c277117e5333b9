/*
 * Copies text through expo-clipboard and reports failure as false instead of rejecting.
 */
import type { ClipboardService } from '@/platform/clipboard.types';

export * from '@/platform/clipboard.types';

interface ExpoClipboard {
  setStringAsync(text: string): Promise<boolean>;
}

export function createDeviceClipboard(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use on purpose
  load: () => ExpoClipboard = () => require('expo-clipboard') as ExpoClipboard,
): ClipboardService {
  return {
    async setText(text) {
      try {
        // Loading happens inside the try as well, so a module that fails to load also gives false.
        return (await load().setStringAsync(text)) !== false;
      } catch {
        return false;
      }
    },
  };
}

export const clipboard: ClipboardService = createDeviceClipboard();

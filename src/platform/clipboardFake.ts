import type { ClipboardService } from '@/platform/clipboard.types';

export interface FakeClipboard extends ClipboardService {
  /** What the clipboard holds now (null before the first copy). */
  readonly text: string | null;
  /** Every text put on it, in order. */
  readonly history: string[];
  /** Makes the next copies fail (a locked clipboard). */
  failing: boolean;
  reset(): void;
}

export function createFakeClipboard(): FakeClipboard {
  let text: string | null = null;
  let history: string[] = [];
  const fake: FakeClipboard = {
    failing: false,
    async setText(value) {
      if (fake.failing) return false;
      text = value;
      history.push(value);
      return true;
    },
    get text() {
      return text;
    },
    get history() {
      return history;
    },
    reset() {
      text = null;
      history = [];
      fake.failing = false;
    },
  };
  return fake;
}

export const fakeClipboard = createFakeClipboard();

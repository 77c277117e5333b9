import type { UpdateDownloader } from '@/platform/updateDownloader.types';

export interface FakeDownloadScript {
  /** Progress reports, in order, as [received, total]. */
  steps?: [number, number][];
  /** The status the "server" answers with. */
  status?: number;
  /** Fail the transfer after the steps. */
  fail?: boolean;
  /** Keep the download open until `finish()` is called. */
  hold?: boolean;
}

const DEFAULT_STEPS: [number, number][] = [
  [1, 3],
  [2, 3],
  [3, 3],
];

/**
 * A downloader without a network: it replays the scripted progress and ends as scripted. The
 * web build and tests use it; end-to-end flows steer it through `window.__fakeUpdateDownload`.
 */
export const fakeUpdateDownload = {
  script: {} as FakeDownloadScript,
  urls: [] as string[],
  discarded: [] as string[],
  finish: null as null | (() => void),
  reset(): void {
    fakeUpdateDownload.script = {};
    fakeUpdateDownload.urls = [];
    fakeUpdateDownload.discarded = [];
    fakeUpdateDownload.finish = null;
  },
};

export const scriptedDownloader: UpdateDownloader = {
  async download(url, onProgress) {
    fakeUpdateDownload.urls.push(url);
    const { steps = DEFAULT_STEPS, status = 200, fail = false, hold = false } = fakeUpdateDownload.script;
    for (const [received, total] of steps) onProgress(received, total);
    if (hold) await new Promise<void>((resolve) => (fakeUpdateDownload.finish = resolve));
    if (fail) throw new Error('connection lost');
    return { status, path: `app-documents/updates/${Date.now()}.apk` };
  },
  async discard(path) {
    fakeUpdateDownload.discarded.push(path);
  },
};

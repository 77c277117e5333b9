import { fakeUpdateDownload, scriptedDownloader } from '@/platform/updateDownloaderFake';
import type { UpdateDownloader } from '@/platform/updateDownloader.types';

export type { DownloadedFile, UpdateDownloader } from '@/platform/updateDownloader.types';

/** Browsers can't keep or install a package: the download is a scriptable stand-in. */
export const updateDownloader: UpdateDownloader = scriptedDownloader;

(globalThis as { __fakeUpdateDownload?: typeof fakeUpdateDownload }).__fakeUpdateDownload = fakeUpdateDownload;

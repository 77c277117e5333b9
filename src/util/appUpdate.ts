import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { config } from '@/config';
import { JsonNumber } from '@/entity/json';
import { toText } from '@/entity/parse';
import { installer } from '@/platform/installer';
import { updateDownloader } from '@/platform/updateDownloader';

/**
 * The app's self-update: version check, package download and installer hand-off. The settings
 * page and the home tab share it; each brings its own texts, channel and progress display.
 */

const FALLBACK_VERSION = '1.0.0';

function segmentValue(segment: string): number {
  return /^\s*\d+\s*$/.test(segment) ? Number(segment) : 0;
}

/**
 * Orders two version names segment by segment as numbers: 1.2.10 is older than 1.3.0 (taking
 * the names as numbers without their dots would say 1210 > 130). Missing segments count as 0, so
 * 1.2 equals 1.2.0; a segment that isn't a number counts as 0 too. Negative when `a` is older.
 */
export function compareVersions(a: string, b: string): number {
  const left = String(a ?? '').split('.');
  const right = String(b ?? '').split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = segmentValue(left[i] ?? '0') - segmentValue(right[i] ?? '0');
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

/** Digits separated by single dots ("1.2.10"); anything else ("abc", "v1.3.0", "1.3.0-beta") can't be compared. */
export function isVersionName(text: string | null | undefined): text is string {
  return typeof text === 'string' && /^\d+(\.\d+)*$/.test(text.trim());
}

/**
 * The one rule of both update checks (the home tab's and the settings page's): 'newer' when the
 * backend's version is newer than the running app's, 'current' when it is not, and null when
 * either can't be read as a version: the check then stops without a word.
 */
export function versionVerdict(remote: string | null | undefined, local: string): 'newer' | 'current' | null {
  if (!isVersionName(remote) || !isVersionName(local)) return null;
  return compareVersions(remote.trim(), local.trim()) > 0 ? 'newer' : 'current';
}

/** Whether the backend's version is newer than the running app's; an absent or unreadable one never is. */
export function isNewerVersion(remote: string | null | undefined, local: string): boolean {
  return versionVerdict(remote, local) === 'newer';
}

/** The running app's version name ("1.2.3"); the web build reads the app config's version. */
export function getAppVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || FALLBACK_VERSION;
}

/** The members of an `Index/version` reply's `data`, as texts (numbers are taken as written). */
export interface VersionData {
  version_android: string | null;
  version_ios: string | null;
  down_android: string | null;
  update_content_android: string | null;
}

/** Reads `data` as decoded by either client: plain JSON or the exact reading of the request call. */
export function readVersionData(data: unknown): VersionData {
  const record = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const text = (key: string): string | null => {
    const value = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
    if (typeof value === 'string') return value;
    return typeof value === 'number' || value instanceof JsonNumber ? toText(value) : null;
  };
  return {
    version_android: text('version_android'),
    version_ios: text('version_ios'),
    down_android: text('down_android'),
    update_content_android: text('update_content_android'),
  };
}

/**
 * The share of a download as the notification shows it: received × 100 / total, written as the
 * shortest decimal (a whole value keeps ".0"), cut to five characters, with "%": 1 of 3 gives
 * "33.33%", 1 of 2 "50.0%". Null when the server announced no length.
 */
export function progressText(received: number, total: number): string | null {
  if (!(total > 0)) return null;
  const share = (received * 100) / total;
  const written = Number.isInteger(share) ? share.toFixed(1) : String(share);
  return written.slice(0, 5) + '%';
}

export type DownloadOutcome = { ok: true; path: string } | { ok: false; reason: string };

/**
 * One package download at a time, whichever page asked: the downloader empties its folder when a
 * download starts, so a second one would delete the file the first is writing.
 */
let downloading = false;

/** Whether a package download is running (from the home tab or the settings page). */
export function isUpdateDownloading(): boolean {
  return downloading;
}

const HTTPS = /^https:\/\/[^\s/?#]+/i;

/**
 * Downloads an update package into the app's private storage. Only HTTPS addresses are fetched,
 * so nobody on the network can swap the package on its way. A download that ends with any status
 * but 200 is discarded: a partial (206) or error body must never reach the installer. While one
 * runs, another is refused at once ('busy') and touches nothing.
 */
export async function downloadUpdate(
  url: string,
  onProgress: (received: number, total: number) => void,
): Promise<DownloadOutcome> {
  if (downloading) return { ok: false, reason: 'busy' };
  if (typeof url !== 'string' || !HTTPS.test(url)) return { ok: false, reason: 'not-https' };
  downloading = true;
  try {
    const file = await updateDownloader.download(url, onProgress);
    if (file.status !== 200) {
      await updateDownloader.discard(file.path);
      return { ok: false, reason: `status ${file.status}` };
    }
    return { ok: true, path: file.path };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : 'download failed' };
  } finally {
    downloading = false;
  }
}

/** Hands the package to the system installer; a refusal is ignored (the member may retry). */
export async function installUpdate(path: string, channel: string, bundleId: string): Promise<void> {
  try {
    await installer.install(path, channel, bundleId);
  } catch {
    // The installer refused or could not open; the package stays and the offer can be taken again.
  }
}

/** Whether the App Store page of the app can be opened on this phone. */
export async function canOpenAppStore(): Promise<boolean> {
  if (!config.appStoreUrl) return false;
  try {
    return await Linking.canOpenURL(config.appStoreUrl);
  } catch {
    return false;
  }
}

/** Opens the app's App Store page in the App Store itself (not in an in-app browser). */
export async function openAppStore(): Promise<void> {
  if (!config.appStoreUrl) return;
  try {
    await Linking.openURL(config.appStoreUrl);
  } catch {
    // The platform could not hand the address over; the offer stays where it was.
  }
}

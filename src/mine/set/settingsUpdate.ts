import { notificationService } from '@/platform/notificationService';
import { request } from '@/http/request';
import { _renderSize } from '@/mine/set/cacheSize';
import { isAndroid } from '@/platform/os';
import { showPlatformToast } from '@/platform/toast';
import { showAlert } from '@/util/AlertDialog';
import {
  canOpenAppStore,
  downloadUpdate,
  getAppVersion,
  installUpdate,
  isUpdateDownloading,
  openAppStore,
  progressText,
  readVersionData,
  versionVerdict,
} from '@/util/appUpdate';

/** The settings page's own installer channel (the home tab uses another). */
export const SETTINGS_UPDATE_CHANNEL = 'org.zanto.pelvo/update';
export const SETTINGS_UPDATE_BUNDLE_ID = 'org.zanto.pelvo';

export const PROGRESS_NOTIFICATION_ID = 0;
export const PROGRESS_CHANNEL = { id: '1', name: 'qiaolu', description: 'qioalu', importance: 'max' } as const;

const UNKNOWN_LENGTH_STEP = 256 * 1024;

/** Shows or replaces the one progress notification. */
export async function _showNotification(text: string): Promise<void> {
  try {
    await notificationService.ensureChannel(PROGRESS_CHANNEL);
    await notificationService.show(PROGRESS_NOTIFICATION_ID, '更新服务正在运行', '已下载' + text, {
      channelId: PROGRESS_CHANNEL.id,
      payload: 'complete',
    });
  } catch {
    // A notification that can't be shown doesn't stop the download.
  }
}

/** Notification updates run one after the other, so a late update can't bring back a removed one. */
let notifying: Promise<void> = Promise.resolve();
function inOrder(operation: () => Promise<void>): Promise<void> {
  notifying = notifying.then(operation, operation);
  return notifying;
}

async function removeProgress(): Promise<void> {
  await notificationService.cancel(PROGRESS_NOTIFICATION_ID).catch(() => undefined);
}

export function _installApk(path: string): Promise<void> {
  return installUpdate(path, SETTINGS_UPDATE_CHANNEL, SETTINGS_UPDATE_BUNDLE_ID);
}

/**
 * Downloads the package with its progress in the notification, then hands it to the installer.
 * It outlives the settings page: the member may leave while it runs.
 */
export async function downApk(url: string | null): Promise<void> {
  // One download at a time, this page's or the home tab's: the package it fetches is the same.
  if (isUpdateDownloading()) return;
  let shownStep = -1;
  const outcome = await downloadUpdate(url ?? '', (received, total) => {
    // One notification per whole percent (or per 256 KB when the length is unknown): the
    // transfer reports every chunk, and Android drops a notification's updates when an app posts
    // them faster than a few a second, so the last one shown could be a stale share.
    const step = total > 0 ? Math.floor((received * 100) / total) : Math.floor(received / UNKNOWN_LENGTH_STEP);
    if (step === shownStep) return;
    shownStep = step;
    const text = progressText(received, total) ?? _renderSize(received);
    void inOrder(() => _showNotification(text));
  });
  if (!outcome.ok) {
    // Another download started in the same moment: it reports for itself.
    if (outcome.reason === 'busy') return;
    void inOrder(removeProgress);
    showPlatformToast('下载出错');
    return;
  }
  await _installApk(outcome.path);
  void inOrder(removeProgress);
}

function offerAndroid(downAndroid: string | null): void {
  void showAlert({
    title: '提示',
    message: '应用发现新的版本，是否下载更新',
    buttons: [{ text: '取消' }, { text: '立即下载', onPress: () => void downApk(downAndroid) }],
  });
}

/** "立即前往" leaves the offer open when the App Store page can't be opened. */
async function offerIos(): Promise<void> {
  const index = await showAlert({
    title: '提示',
    message: '应用发现新的版本，是否前去下载',
    buttons: [{ text: '取消' }, { text: '立即前往' }],
  });
  if (index !== 1) return;
  if (await canOpenAppStore()) await openAppStore();
  else await offerIos();
}

/**
 * Asks the backend for the newest version and offers it when it is newer than the running app:
 * the download on Android, the App Store page on iOS. `isShown` tells whether the page is still
 * open when the answer comes.
 */
export async function checkVersion(isShown: () => boolean): Promise<void> {
  const local = getAppVersion();
  const result = await request('Index/version');
  if (!result.ok || !isShown()) return;
  const data = readVersionData(result.data);
  // A version that is missing or not a version ("abc", "v1.3.0", "1.3.0-beta") can't be compared:
  // nothing to say, not even "up to date".
  const verdict = versionVerdict(isAndroid() ? data.version_android : data.version_ios, local);
  if (verdict === null) return;
  if (verdict === 'current') {
    showPlatformToast('已是最新版本');
    return;
  }
  if (isAndroid()) offerAndroid(data.down_android);
  else void offerIos();
}

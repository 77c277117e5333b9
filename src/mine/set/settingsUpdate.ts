import { notificationService } from '@/platform/notificationService';
import { signType } from '@/http/Api';
import { postSigned } from '@/http/backend';
import { _renderSize } from '@/mine/set/cacheSize';
import { isAndroid } from '@/platform/os';
import { showPlatformToast } from '@/platform/toast';
import { showAlert } from '@/util/AlertDialog';
import {
  canOpenAppStore,
  downloadUpdate,
  getAppVersion,
  installUpdate,
  isNewerVersion,
  openAppStore,
  progressText,
  readVersionData,
} from '@/util/appUpdate';

/** The settings page's own installer channel (the home tab uses another). */
export const SETTINGS_UPDATE_CHANNEL = 'org.zanto.pelvo/update';
export const SETTINGS_UPDATE_BUNDLE_ID = 'org.zanto.pelvo';

export const PROGRESS_NOTIFICATION_ID = 0;
export const PROGRESS_CHANNEL = { id: '1', name: 'qiaolu', description: 'qioalu', importance: 'max' } as const;

const UNKNOWN_LENGTH_STEP = 256 * 1024;

/** One download at a time: a second "立即下载" while one runs would race it for the same notification. */
let downloading = false;

export function isDownloadingForTests(): boolean {
  return downloading;
}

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
  if (downloading) return;
  downloading = true;
  let shownStep = -1;
  try {
    const outcome = await downloadUpdate(url ?? '', (received, total) => {
      // One notification per whole percent (or per 256 KB when the length is unknown): the
      // transfer reports every chunk, far more often than a notification can follow.
      const step = total > 0 ? Math.floor((received * 100) / total) : Math.floor(received / UNKNOWN_LENGTH_STEP);
      if (step === shownStep) return;
      shownStep = step;
      const text = progressText(received, total) ?? _renderSize(received);
      void inOrder(() => _showNotification(text));
    });
    if (!outcome.ok) {
      void inOrder(removeProgress);
      showPlatformToast('下载出错');
      return;
    }
    await _installApk(outcome.path);
    void inOrder(removeProgress);
  } finally {
    downloading = false;
  }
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
  const reply = await postSigned('Index/version', { sign_type: signType('Index/version') });
  if (!reply || reply.code !== 1 || !isShown()) return;
  const data = readVersionData(reply.data);
  const remote = isAndroid() ? data.version_android : data.version_ios;
  // Without a version to compare there is nothing to say, not even "up to date".
  if (remote === null || remote.trim() === '') return;
  if (!isNewerVersion(remote, local)) {
    showPlatformToast('已是最新版本');
    return;
  }
  if (isAndroid()) offerAndroid(data.down_android);
  else void offerIos();
}

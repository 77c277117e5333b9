import { useRef, useState } from 'react';

import { toRaw } from '@/entity/parse';
import { request } from '@/http/request';
import { isAndroid } from '@/platform/os';
import { storagePermissionGranted } from '@/platform/storagePermission';
import { showPlatformToast } from '@/platform/toast';
import {
  canOpenAppStore,
  compareVersions,
  downloadUpdate,
  getAppVersion,
  installUpdate,
  isUpdateDownloading,
  isVersionName,
  openAppStore,
  readVersionData,
} from '@/util/appUpdate';

/** The installer entry of the home tab's update (the settings page has its own). */
export const HOME_UPDATE_CHANNEL = 'org.tovra.client/update';
export const HOME_UPDATE_BUNDLE_ID = 'org.tovra.client';

export const UPDATE_TEXTS = {
  title: '提示',
  android: '应用发现新的版本，是否下载更新',
  ios: '应用发现新的版本，是否前去下载',
  cancel: '取消',
  download: '立即下载',
  goStore: '立即前往',
  progressTitle: '下载进度',
  downloadFailed: '下载出错',
};

/** A download this close to its announced length counts as done for the progress dialog. */
const NEAR_END_BYTES = 10;

export type UpdateOffer = { kind: 'android'; message: string; downAndroid: string | null } | { kind: 'ios'; message: string };

/**
 * The home tab's launch-time update check and, on Android, the package download with its
 * progress dialog. Versions are compared segment by segment (1.1.0 is newer than 1.0.10).
 */
export function useHomeUpdate(mounted: { readonly current: boolean }) {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const [progressOpen, setProgressOpen] = useState(false);
  /** Share of the package received, 0 to 1; null while the server has not said how large it is. */
  const [progress, setProgress] = useState<number | null>(0);
  const progressShown = useRef(false);

  const checkVersion = async () => {
    const local = getAppVersion();
    if (!isVersionName(local)) return;
    // The home tab asks in a JSON body; the settings page sends a form.
    const reply = await request('Index/version', undefined, {
      form: 'json',
    });
    if (!reply.ok || !mounted.current) return;
    const data = readVersionData(toRaw(reply.data));
    if (isAndroid()) {
      if (!(await storagePermissionGranted()) || !mounted.current) return;
      if (!isVersionName(data.version_android) || compareVersions(data.version_android.trim(), local) <= 0) return;
      const content = data.update_content_android;
      setOffer({
        kind: 'android',
        // A reply without release notes shows the question alone, not the word "null".
        message: content ? `${UPDATE_TEXTS.android}\n${content}` : UPDATE_TEXTS.android,
        downAndroid: data.down_android,
      });
    } else {
      if (!isVersionName(data.version_ios) || compareVersions(data.version_ios.trim(), local) <= 0) return;
      setOffer({ kind: 'ios', message: UPDATE_TEXTS.ios });
    }
  };

  const show = () => {
    progressShown.current = true;
    setProgress(0);
    setProgressOpen(true);
  };

  const closeProgress = () => {
    if (!progressShown.current) return;
    progressShown.current = false;
    setProgressOpen(false);
  };

  const _installApk = (path: string) => {
    void installUpdate(path, HOME_UPDATE_CHANNEL, HOME_UPDATE_BUNDLE_ID);
  };

  const downApk = async (url: string | null) => {
    // The settings page's download is already fetching the package.
    if (isUpdateDownloading()) return;
    show();
    const outcome = await downloadUpdate(url ?? '', (received, total) => {
      // Without an announced length there is no share to show: the bar runs until the end.
      if (!(total > 0)) {
        setProgress(null);
        return;
      }
      setProgress(Math.min(1, Math.max(0, received / total)));
      if (total - received <= NEAR_END_BYTES) closeProgress();
    });
    closeProgress();
    if (outcome.ok) _installApk(outcome.path);
    else showPlatformToast(UPDATE_TEXTS.downloadFailed);
  };

  const cancelOffer = () => setOffer(null);

  const confirmOffer = async () => {
    if (!offer) return;
    if (offer.kind === 'android') {
      void downApk(offer.downAndroid);
      setOffer(null);
      return;
    }
    // The offer stays when the App Store can't be reached, so the member can still cancel it.
    if (!(await canOpenAppStore())) return;
    await openAppStore();
    setOffer(null);
  };

  return { offer, progressOpen, progress, checkVersion, downApk, show, _installApk, cancelOffer, confirmOffer, closeProgress };
}

import { useCallback, useState } from 'react';

import type { HomeListDataData } from '@/entity/materials';
import { clipboard } from '@/platform/clipboard';
import { gallery, type GalleryService } from '@/platform/gallery';
import { wechat } from '@/platform/wechat';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { useTapGuard } from '@/util/submit';
import { Toast } from '@/util/Toast';
import { pictureAddress } from '@/zc/materialPictures';

export const SHARE_TEXTS = {
  saving: '保存中...',
  title: '提示信息',
  done: '图片已成功保存到相册，文案已复制',
  cancel: '取消',
  openWeChat: '打开微信分享',
  /** A post without any picture: only its text was copied. */
  textOnly: '文案已复制',
  denied: '请在系统设置中允许访问相册后重试',
  failed: '图片保存失败，请稍后重试',
};

/**
 * - 'saved': every picture is in the gallery;
 * - 'nothing': the post names no picture at all;
 * - 'denied' / 'failed': the run stopped at the first picture that was not saved.
 */
export type SaveOutcome = 'saved' | 'nothing' | 'denied' | 'failed';

/**
 * Saves every picture of a post, one after another, in list order. Entries naming no picture are
 * skipped; the first picture that is not saved stops the run, so "saved" means all of them.
 */
export async function savePictures(list: readonly string[], service: GalleryService = gallery): Promise<SaveOutcome> {
  const addresses = list.map(pictureAddress).filter((address): address is string => address !== undefined);
  if (addresses.length === 0) return 'nothing';
  if (!(await service.requestPermission())) return 'denied';
  for (const address of addresses) {
    const result = await service.saveImage(address);
    if (result !== 'saved') return result;
  }
  return 'saved';
}

/**
 * The "分享" of a post: its text goes to the clipboard, its pictures to the gallery, then the
 * member is offered to switch to WeChat and share by hand. One share runs at a time.
 */
export function useMaterialShare() {
  const guard = useTapGuard();
  const [alertShown, setAlertShown] = useState(false);

  const share = useCallback(
    async (row: Pick<HomeListDataData, 'content' | 'imglists'>) => {
      if (!guard.start()) return;
      try {
        // The text goes first, so it stays copied whatever happens to the pictures.
        await clipboard.setText(row.content ?? '');
        await _save(row.imglists, setAlertShown);
      } finally {
        guard.end();
      }
    },
    [guard],
  );

  /** Without WeChat nothing happens; the alert stays up either way. */
  const openwx = () => {
    void wechat.openApp();
  };

  return { share, openwx, alertShown, closeAlert: () => setAlertShown(false) };
}

/** Saves a post's pictures under the loading box and tells the member how it went. */
async function _save(list: readonly string[], showAlert: (shown: boolean) => void): Promise<void> {
  const box = showNetLoading(SHARE_TEXTS.saving);
  let outcome: SaveOutcome;
  try {
    outcome = await savePictures(list);
  } catch {
    outcome = 'failed';
  } finally {
    box.close();
  }
  if (outcome === 'saved') showAlert(true);
  else if (outcome === 'nothing') Toast.show(SHARE_TEXTS.textOnly);
  else Toast.show(outcome === 'denied' ? SHARE_TEXTS.denied : SHARE_TEXTS.failed);
}

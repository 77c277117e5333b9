import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { userMsg } from '@/base/application';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { config } from '@/config';
import { objectData, request, textAt } from '@/http/request';
import { isAndroid, isIOS } from '@/platform/os';
import { poster, posterFileName, type PosterSize } from '@/platform/poster';
import { showPlatformToast } from '@/platform/toast';
import { wechat, type WeChatScene } from '@/platform/wechat';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { createTapGuard } from '@/util/submit';

export const MINI_PROGRAM_PAGE = 'pages/live/splash';
export const NO_WECHAT = '安装微信客户端后才能分享哦';

/**
 * The code picture's path for display: "\" becomes "/", and a path written "./…" loses its dot so
 * that it hangs under the base address. Other paths keep every dot, file extension included.
 */
export function codePathOf(img: string): string {
  const path = img.replace(/\\/g, '/');
  return path.startsWith('./') ? path.slice(1) : path;
}

/** Asks the backend to delete a code picture it made for this page; nobody waits for the answer. */
function unlinkWxacode(img: string): void {
  void request('UserAccount/unlinkWxacode', { img });
}

export function useShareGoodsPicPage(goodsId: string) {
  const stillShown = useStillShown();
  const [codePath, setCodePath] = useState('');
  const [noWx, setNoWx] = useState(false);
  const codeImg = useRef('');
  const posterRef = useRef<View>(null);
  const posterSize = useRef<PosterSize>({ width: 0, height: 0 });
  const onPosterLayout = (size: PosterSize) => {
    posterSize.current = size;
  };
  const [guard] = useState(() => createTapGuard());

  const checkWx = async () => {
    const installed = await wechat.isInstalled().catch(() => false);
    if (stillShown()) setNoWx(!installed);
  };

  const getImg = async () => {
    const uid = userMsg('uid');
    // The code carries the member; without a profile there is nobody to make it for.
    if (uid === undefined || uid === null) return;
    const result = await request(
      'UserAccount/getWxacodeunlimit',
      { scene: `uid=${String(uid)}&goods_id=${goodsId}`, page: MINI_PROGRAM_PAGE },
      { parse: objectData },
    );
    if (!result.ok) return;
    const img = textAt(result.data, 'img');
    if (img === undefined || img === '') return;
    // A code that comes back after the page closed would stay on the backend for good.
    if (!stillShown()) {
      unlinkWxacode(img);
      return;
    }
    codeImg.current = img;
    setCodePath(codePathOf(img));
  };

  useInit(() => {
    void wechat.register(config.wechatAppId, config.wechatUniversalLink);
    void checkWx();
    void getImg();
  });

  useEffect(() => {
    const stop = wechat.listen((response) => {
      if (response.kind !== 'share' || !isIOS()) return;
      showPlatformToast(response.errCode === 0 ? '分享成功' : '分享失败');
    });
    return () => {
      stop();
      if (codeImg.current !== '') unlinkWxacode(codeImg.current);
      codeImg.current = '';
    };
  }, []);

  /** Renders the poster and shares it (a scene) or keeps it in the gallery (none). */
  const capture = async (scene?: WeChatScene) => {
    if (!guard.start()) return;
    try {
      const box = showNetLoading(scene ? '分享中...' : '保存中...');
      let captured: string;
      try {
        captured = await poster.capture(posterRef.current, posterSize.current);
      } finally {
        box.close();
      }
      await keep(captured, scene);
    } catch {
      // Drawing, writing or handing over the poster failed: the member is told, and may tap again.
      showPlatformToast(scene ? '分享失败' : '保存失败');
    } finally {
      guard.end();
    }
  };

  const keep = async (captured: string, scene: WeChatScene | undefined) => {
    const name = posterFileName();
    if (isAndroid()) {
      if (!(await poster.storageGranted())) {
        await poster.requestStorage();
        return;
      }
      const file = await poster.write(captured, name);
      if (scene) {
        await wechat.shareImage({ image: file, scene });
        return;
      }
      showPlatformToast((await poster.saveToGallery(file)) ? '保存成功' : '保存失败');
      return;
    }
    const file = await poster.write(captured, name);
    if (!(await poster.saveToGallery(file))) {
      showPlatformToast('失败');
      return;
    }
    if (scene) await wechat.shareImage({ image: file, scene });
    else showPlatformToast('保存成功');
  };

  const share = (scene: WeChatScene) => {
    if (noWx) {
      showPlatformToast(NO_WECHAT);
      return;
    }
    void capture(scene);
  };

  return { codePath, posterRef, onPosterLayout, share, save: () => void capture(undefined) };
}

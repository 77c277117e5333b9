import { useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, Platform, View, type GestureResponderEvent } from 'react-native';

import { userMsg } from '@/base/application';
import { h } from '@/base/ScreenUtil';
import { loadProfile, useSession } from '@/base/session';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { config } from '@/config';
import { parseBannerModelEntity, type BannerModelData } from '@/entity/goods';
import { toText } from '@/entity/parse';
import { request } from '@/http/request';
import { swipeRule, touchPoint } from '@/mine/set/inviteSwipe';
import { clipboard } from '@/platform/clipboard';
import { isAndroid, isIOS } from '@/platform/os';
import { posterCaptureSize } from '@/platform/poster.types';
import { requestStoragePermission, storagePermissionGranted } from '@/platform/storagePermission';
import { wechat } from '@/platform/wechat';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { NETWORK_FAILED, useTapGuard } from '@/util/submit';
import { Toast } from '@/util/Toast';

/** The posters' banner position (`Banner/getList` `cat_id`). */
export const POSTER_POSITION = '3';
export const REGISTER_PATH = 'index.php/wap/UserAccount/register2/referrer_id/';
export const INVITE_TEXTS = {
  title: '邀请好友',
  copy: '复制链接',
  share: '分享海报',
  copied: '复制成功',
  sharing: '分享中...',
  shared: '分享成功',
  shareFailed: '分享失败',
};

/** The registration link that credits `referrerId` with the new member. */
export function registrationLink(referrerId: string): string {
  return config.baseUrl + REGISTER_PATH + referrerId;
}

/** The member's own id, the one an invitation must credit; null until the profile is known. */
function memberUid(): string | null {
  const uid = userMsg('uid');
  if (uid === undefined || uid === null) return null;
  const text = toText(uid).trim();
  return text === '' || text === 'null' ? null : text;
}

/** The poster's size on screen and where its QR code sits on it. */
export function posterGeometry() {
  const height = h(820);
  const width = (height * 750) / 1334;
  const qr = h(156);
  return { width, height, qr, qrLeft: width / 2 - qr / 2, qrTop: h(500) };
}

export function useInviteFriendPage(screenWidth: number, pagerController: RefObject<FlatList<BannerModelData> | null>) {
  const stillShown = useStillShown();
  const { userInfo } = useSession();
  const [banners, setBanners] = useState<BannerModelData[]>([]);
  const [wechatMissing, setWechatMissing] = useState(true);
  const pageIndex = useRef(0);
  const posterKeys = useRef<(View | null)[]>([]);
  const shareGuard = useTapGuard();
  // Read again whenever the profile changes (it may arrive after the page opened).
  const referrerId = userInfo ? memberUid() : null;
  const link = referrerId === null ? null : registrationLink(referrerId);

  const loadBanner = async () => {
    const result = await request('Banner/getList', { cat_id: POSTER_POSITION }, { parse: parseBannerModelEntity, form: 'plain' });
    if (!result.ok || !stillShown()) return;
    const list = result.data.list ?? [];
    if (list.length > 0) setBanners((current) => [...current, ...list]);
  };

  /** The member's id comes with the profile; a page opened before it arrived loads it. */
  const loadReferrer = async (): Promise<boolean> => {
    if (memberUid() !== null) return true;
    const result = await loadProfile();
    return result.ok && memberUid() !== null;
  };

  const checkWx = async () => {
    await wechat.register(config.wechatAppId, config.wechatUniversalLink);
    const installed = await wechat.isInstalled();
    if (stillShown()) setWechatMissing(!installed);
  };

  useInit(() => {
    void loadBanner();
    void checkWx();
    void loadReferrer();
  });

  // Only iOS tells the member how the share went.
  useEffect(() => {
    if (wechatMissing || !isIOS()) return;
    return wechat.listen((response) => {
      if (response.kind !== 'share') return;
      Toast.show(response.errCode === 0 ? INVITE_TEXTS.shared : INVITE_TEXTS.shareFailed);
    });
  }, [wechatMissing]);

  const copyLink = async () => {
    if (!(await loadReferrer())) {
      Toast.show(NETWORK_FAILED);
      return;
    }
    const current = registrationLink(memberUid()!);
    if (await clipboard.setText(current)) Toast.show(INVITE_TEXTS.copied);
  };

  /** Renders the poster on screen (picture and QR code) to a PNG three times its size. */
  const _capturePng = async (): Promise<string | null> => {
    const node = banners[pageIndex.current] ? posterKeys.current[pageIndex.current] : null;
    if (!node) return null;
    const { width, height } = posterGeometry();
    // Loaded with the first poster: in the web build the page-drawing library is a chunk of its own.
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(node, {
      format: 'png',
      ...posterCaptureSize({ width, height }),
      result: Platform.OS === 'web' ? 'data-uri' : 'tmpfile',
      fileName: String(Date.now()),
    });
  };

  /** Hands the PNG to a WeChat chat; on Android a missing storage permission is asked for first. */
  const _capturePath = async (png: string) => {
    if (isAndroid() && !(await storagePermissionGranted())) {
      // The member taps again once the permission is granted.
      await requestStoragePermission();
      return;
    }
    await wechat.shareImage({ image: png, scene: 'session' });
  };

  /** One share at a time: a second tap while one is under way is ignored. */
  const sharePoster = async () => {
    // Without a poster on screen there is nothing to draw: no box flashes up.
    if (!banners[pageIndex.current] || !shareGuard.start()) return;
    try {
      const box = showNetLoading(INVITE_TEXTS.sharing);
      let png: string | null = null;
      try {
        png = await _capturePng();
      } catch {
        png = null;
      } finally {
        box.close();
      }
      if (png) await _capturePath(png).catch(() => undefined);
    } finally {
      shareGuard.end();
    }
  };

  const downPosition = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (event: GestureResponderEvent) => {
    downPosition.current = touchPoint(event.nativeEvent);
  };

  /** `getPonitUpListenerInHorizontal`: snaps the pager by the swipe rule when the finger lifts. */
  const onPointerUp = (event: GestureResponderEvent) => {
    const down = downPosition.current;
    const up = touchPoint(event.nativeEvent);
    downPosition.current = null;
    if (!down || !up) return;
    const count = banners.length;
    const decision = swipeRule(down.x - up.x, down.y - up.y, screenWidth, pageIndex.current, count);
    pageIndex.current = decision.pageIndex;
    // The list cannot scroll past its ends: a target beyond them bounces back to the end poster.
    const offset = Math.min(Math.max(decision.target, 0), Math.max(count - 1, 0)) * screenWidth;
    pagerController.current?.scrollToOffset({ offset, animated: true });
  };

  const setPosterKey = (index: number, node: View | null) => {
    posterKeys.current[index] = node;
  };

  return {
    banners,
    wechatMissing,
    link,
    onPointerDown,
    onPointerUp,
    setPosterKey,
    /** The poster a share would take now. */
    shownPoster: () => pageIndex.current,
    copyLink,
    sharePoster,
  };
}

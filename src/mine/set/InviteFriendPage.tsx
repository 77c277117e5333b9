import { useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { userMsg } from '@/base/application';
import { Colors } from '@/base/colors';
import { h, sp, w } from '@/base/ScreenUtil';
import { loadProfile, useSession } from '@/base/session';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { config } from '@/config';
import { parseBannerModelEntity, type BannerModelData } from '@/entity/goods';
import { imageUrl } from '@/entity/imageUrl';
import { toText } from '@/entity/parse';
import { NetImage } from '@/util/NetImage';
import { request } from '@/http/request';
import { swipeRule, touchPoint } from '@/mine/set/inviteSwipe';
import { clipboard } from '@/platform/clipboard';
import { isAndroid, isIOS } from '@/platform/os';
import { posterCaptureSize } from '@/platform/poster.types';
import { requestStoragePermission, storagePermissionGranted } from '@/platform/storagePermission';
import { wechat } from '@/platform/wechat';
import { AppText } from '@/util/AppText';
import { showNetLoading } from '@/util/NetLoadingDialog';
import { QrCode } from '@/util/QrCode';
import { NETWORK_FAILED, useTapGuard } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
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

function Poster({
  banner,
  link,
  onRef,
  index,
}: {
  banner: BannerModelData;
  link: string | null;
  onRef: (view: View | null) => void;
  index: number;
}) {
  const geometry = posterGeometry();
  return (
    <View
      ref={onRef}
      collapsable={false}
      style={{ width: geometry.width, height: geometry.height }}
      testID={`invite-poster-${index}`}
    >
      <NetImage
        uri={imageUrl(banner.img, { fixBackslashes: true })}
        style={[styles.posterPicture, { width: geometry.width, height: geometry.height }]}
        contentFit="fill"
      />
      {link ? (
        <View
          style={[styles.qr, { left: geometry.qrLeft, top: geometry.qrTop, width: geometry.qr, height: geometry.qr }]}
          accessibilityLabel={link}
          testID={`invite-qr-${index}`}
        >
          <QrCode value={link} size={geometry.qr} />
        </View>
      ) : null}
    </View>
  );
}

/** The invitation posters, each with the QR code of the member's registration link. */
export function InviteFriendPage() {
  const { width } = useWindowDimensions();
  const pager = useRef<FlatList<BannerModelData>>(null);
  const view = useInviteFriendPage(width, pager);

  return (
    <View style={styles.page} testID="invite-page">
      <TitleBar title={INVITE_TEXTS.title} color={Colors.black} />
      <View style={styles.pagerBox} onTouchStart={view.onPointerDown} onTouchEnd={view.onPointerUp} testID="invite-pager">
        <FlatList
          ref={pager}
          horizontal
          bounces
          showsHorizontalScrollIndicator={false}
          data={view.banners}
          keyExtractor={(banner, index) => `${banner.id}:${index}`}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          windowSize={3}
          initialNumToRender={3}
          renderItem={({ item, index }) => (
            <View style={[styles.posterPage, { width }]}>
              <Poster banner={item} link={view.link} index={index} onRef={(node) => view.setPosterKey(index, node)} />
            </View>
          )}
        />
      </View>
      <View style={[styles.buttons, { marginBottom: h(80) }]}>
        <Pressable accessibilityRole="button" onPress={() => void view.copyLink()} style={styles.outlined} testID="invite-copy">
          <AppText style={styles.outlinedText}>{INVITE_TEXTS.copy}</AppText>
        </Pressable>
        {view.wechatMissing ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void view.sharePoster()}
            style={[styles.filled, { marginLeft: h(50) }]}
            testID="invite-share"
          >
            <AppText style={styles.filledText}>{INVITE_TEXTS.share}</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  pagerBox: { flex: 1, justifyContent: 'center' },
  posterPage: { alignItems: 'center', justifyContent: 'center' },
  posterPicture: { borderRadius: 10 },
  qr: { position: 'absolute', backgroundColor: Colors.white },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  outlined: {
    borderWidth: 1,
    borderColor: Colors.accent,
    borderRadius: w(40),
    paddingHorizontal: w(40),
    paddingVertical: w(16),
  },
  outlinedText: { color: Colors.accent, fontSize: sp(28) },
  filled: { backgroundColor: Colors.accent, borderRadius: w(40), paddingHorizontal: w(40), paddingVertical: w(16) },
  filledText: { color: Colors.white, fontSize: sp(28) },
});

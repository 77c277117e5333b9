import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h, sp, w } from '@/base/ScreenUtil';
import { type BannerModelData } from '@/entity/goods';
import { imageUrl } from '@/entity/imageUrl';
import { NetImage } from '@/util/NetImage';
import { AppText } from '@/util/AppText';
import { QrCode } from '@/util/QrCode';
import { TitleBar } from '@/util/TitleBar';
import { INVITE_TEXTS, posterGeometry, useInviteFriendPage } from '@/mine/set/useInviteFriendPage';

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

/*
 * Lays out a goods poster with three action rows below it, while its hook does the work: loading
 * the code image, capturing, saving and sharing. The page passes the hook the goods id, the poster
 * view and its measured size, and gets back the code's path and the handlers for the rows. The
 * other route params go straight into the poster as text and picture. What is to appear in the
 * shared image has to be inside the poster view; the title bar and the rows stay outside it.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { images, type ImageName } from '@/base/images';
import { h, sp } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import { config } from '@/config';
import { imageUrl } from '@/entity/imageUrl';
import { NetImage } from '@/util/NetImage';
import { useShareGoodsPicPage } from '@/home/goods/useShareGoodsPicPage';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { TitleBar } from '@/util/TitleBar';

/**
 * A poster of one goods with the member's mini-program code, shared to a WeChat chat or the
 * timeline or saved to the gallery. Route params: `goodsId`, `goodsTitle`, `img`, `listPrice`,
 * `price`.
 */
export function ShareGoodsPicPage() {
  const { params } = usePage<'ShareGoodsPicPage'>();
  // A missing id becomes an empty string and a numeric one its digits, so the hook always gets a
  // string.
  const goodsId = String(params.goodsId ?? '');
  // The ref and the layout callback belong on the same view, so that the size matches what is
  // captured. That view is marked as not collapsable, because Android may otherwise flatten a
  // plain layout view away and leave the ref without a native view.
  const { codePath, posterRef, onPosterLayout, share, save } = useShareGoodsPicPage(goodsId);
  const { width } = useWindowDimensions();
  // The poster's width and the side of its square picture: a window 400 wide gives 300. It is
  // worked out again when the window size changes.
  const side = (width * 3) / 4;
  // Lets strings through and turns anything else into empty text. A price passed as the number 99
  // would therefore leave just the currency sign, so callers must pass prices as strings.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');

  // The two flexible spacers share the free height and so centre the poster above the rows. The
  // code image takes part only once its path is known; until then, or if it never comes, the
  // poster is drawn without it and the goods text has the full width. The path is appended to the
  // base URL as it is.
  return (
    <View style={styles.page} testID="share-poster-page">
      <TitleBar title="微信分享" color={Colors.black} arrowColor={Colors.inactive} />
      <View style={styles.column}>
        <View style={styles.flex} />
        <View
          ref={posterRef}
          collapsable={false}
          onLayout={(event) => onPosterLayout({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
          style={[styles.poster, { width: side }]}
          testID="share-poster"
        >
          <NetImage
            uri={imageUrl(text(params.img), { rule: 'http-aware' })}
            style={{ width: side, height: side }}
            contentFit="contain"
          />
          <View style={styles.posterRow}>
            <View style={styles.flex}>
              <AppText numberOfLines={1} style={styles.priceLine}>
                <AppText style={[styles.red, { fontSize: sp(30) }]}>¥</AppText>
                <AppText style={[styles.red, { fontSize: sp(40) }]}>{text(params.price)}</AppText>
                <AppText style={styles.listPrice}> ¥{text(params.listPrice)}</AppText>
              </AppText>
              <AppText numberOfLines={2} style={styles.title}>
                {text(params.goodsTitle)}
              </AppText>
            </View>
            <View style={styles.gap} />
            {codePath !== '' ? (
              <Image
                source={{ uri: config.baseUrl + codePath }}
                style={{ width: h(100), height: h(100) }}
                testID="share-code"
                accessibilityIgnoresInvertColors
              />
            ) : null}
          </View>
        </View>
        <View style={styles.flex} />
        <ActionRow label="分享到微信" icon="images/wx.png" testID="share-session" onPress={() => share('session')} />
        <ActionRow label="分享到朋友圈" icon="images/pyq.png" testID="share-timeline" onPress={() => share('timeline')} />
        <ActionRow label="保存到手机相册" icon="images/save.png" testID="share-save" onPress={save} />
        <View style={styles.bottomGap} />
      </View>
    </View>
  );
}

/**
 * The label takes the free width and so pushes the arrow to the right edge. The icon is a key of
 * the bundled images, which lets the compiler reject a name that does not exist.
 */
function ActionRow({ label, icon, testID, onPress }: { label: string; icon: ImageName; testID: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.action, { marginTop: h(1), padding: h(15) }]}
    >
      <Image source={images[icon]} style={{ width: h(60), height: h(60) }} accessibilityIgnoresInvertColors />
      <AppText style={[styles.actionText, { fontSize: sp(26) }]}>{label}</AppText>
      <Icon name="forward" size={20} color={Colors.grey} />
    </Pressable>
  );
}

/**
 * The sp() calls in this table run once, when the module is loaded, while those in the JSX run on
 * each render. The poster has its own white ground, so the captured picture does not depend on the
 * page colour behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.rule },
  column: { flex: 1, alignItems: 'stretch' },
  flex: { flex: 1 },
  poster: { alignSelf: 'center', backgroundColor: Colors.white },
  posterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 5,
  },
  priceLine: {},
  red: { color: Colors.plainRed },
  listPrice: { fontSize: sp(30), color: 'rgba(0,0,0,0.54)', textDecorationLine: 'line-through' },
  title: { marginTop: 2, fontSize: sp(28), color: 'rgba(0,0,0,0.87)' },
  gap: { width: 5 },
  action: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  actionText: { flex: 1, marginLeft: 10, color: 'rgba(0,0,0,0.87)' },
  bottomGap: { height: 30 },
});

/*
 * Draws one material in each of the list's forms: a post with text, goods and pictures, a bare
 * grid picture, or a video card. The exported components are memoized and hold no state;
 * everything shown comes from the row and the width they are given. Taps leave in three ways: to a
 * pushed page for goods and videos, to the picture preview, or to the caller's onShare for posts.
 * Several fields can carry the text 'null', which is replaced before it is drawn.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { images } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { imageUrl } from '@/entity/imageUrl';
import type { HomeListDataData } from '@/entity/materials';
import { NetImage } from '@/util/NetImage';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { openPreviewImages } from '@/util/PreviewImagesWidget';
import { MaterialHtml } from '@/zc/MaterialHtml';
import { pictureAddress, picturePath, SHOWN_PICTURES } from '@/zc/materialPictures';

const RED = Colors.red;
/**
 * Has to equal the horizontal padding of styles.post, because the text and picture widths are
 * found by subtracting it twice from the row's width.
 */
const PAD = () => w(30);
/**
 * The space between picture cells. The cell size and the grid's gap style both read it, so
 * changing it here keeps the three columns fitting.
 */
const GAP = () => w(10);

/**
 * Receives the whole row, so one handler can serve every post in the list.
 */
export type ShareRow = (row: HomeListDataData) => void;

function openGoods(row: HomeListDataData) {
  // Only undefined means a post has no goods. GoodsCard makes the same test, so a card that is
  // drawn can always be opened.
  if (row.goods_id === undefined) return;
  // The goods page starts with the material's own picture, as the material was drawn with it.
  void pushPage('GoodsDetailPage', { goodsId: String(row.goods_id), img: row.img });
}

/**
 * The red share button, in two forms chosen by whether onPress is given. PostRow passes a handler;
 * VideoCard passes none.
 */
function SharePill({ onPress, testID }: { onPress?: () => void; testID: string }) {
  const body = (
    <>
      <Image source={images['images/icon_forward.png']} style={styles.pillIcon} />
      <AppText style={styles.pillText}>分享</AppText>
    </>
  );
  // Inside a video card the whole card is the button.
  if (!onPress) {
    // A plain View doesn't claim the touch, so a tap here reaches the Pressable around it. A
    // nested Pressable would take the tap itself and the video page wouldn't open.
    return (
      <View style={styles.sharePill} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.sharePill} testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * Missing values arrive in two ways: author_name may be absent and becomes empty, while pubtime
 * and clicknum may hold the text 'null'. That text turns into an empty time and a count of '0'.
 */
function PostHeader({ row }: { row: HomeListDataData }) {
  return (
    <View style={styles.header}>
      <Image source={images['images/logo.png']} style={styles.logo} />
      <View style={styles.headerText}>
        <AppText style={styles.author} numberOfLines={2}>
          {row.author_name ?? ''}
        </AppText>
        <AppText style={styles.pubtime} numberOfLines={2}>
          {row.pubtime === 'null' ? '' : row.pubtime}
        </AppText>
      </View>
      <View style={styles.clickPill}>
        <Image source={images['images/icon_share.png']} style={styles.clickIcon} />
        <AppText style={styles.clickText}>{row.clicknum === 'null' ? '0' : row.clicknum}</AppText>
      </View>
    </View>
  );
}

/**
 * Draws nothing for a post without goods, so PostRow can place the card in either position without
 * checking first.
 */
function GoodsCard({ row, testID }: { row: HomeListDataData; testID: string }) {
  if (row.goods_id === undefined) return null;
  return (
    <Pressable accessibilityRole="button" onPress={() => openGoods(row)} style={styles.goods} testID={testID}>
      <NetImage uri={imageUrl(row.goods_img)} style={styles.goodsImg} />
      <AppText style={styles.goodsName} numberOfLines={2}>
        {row.goods_name ?? ''}
      </AppText>
      <Icon name="forward" size={sp(36)} color={Colors.fallbackGrey} />
    </Pressable>
  );
}

/**
 * Lays the pictures out three to a row. An entry that names no picture still takes up its cell, so
 * the positions on screen stay in step with the row's list.
 */
function PictureGrid({ row, width, testID }: { row: HomeListDataData; width: number; testID: string }) {
  const all = row.imglists;
  // Limits only what is drawn. With 12 pictures, 9 cells appear, yet the preview still receives
  // all 12.
  const shown = all.slice(0, SHOWN_PICTURES);
  // Takes off the post's two side paddings and the two gaps between three cells, then rounds down.
  // With a width of 390, PAD 15 and GAP 5, that is 350 / 3, so 116; the row then needs 358 of the
  // 360 available. At 117 it would need 361 and the third picture would wrap onto the next line.
  const cell = Math.floor((width - 2 * PAD() - 2 * GAP()) / 3);
  // The shown pictures are the start of the full list, so a cell's index is also right for the
  // preview. Entries are unwrapped first, turning "{img:a/b.jpg}" into "a/b.jpg"; the preview is
  // given these paths and not the full addresses the cells load.
  const open = (index: number) => void openPreviewImages(all.map(picturePath), index);
  return (
    <View style={[styles.grid, { gap: GAP() }]} testID={testID}>
      {shown.map((entry, index) => (
        <Pressable
          key={index}
          accessibilityRole="imagebutton"
          accessibilityLabel={`图片${index + 1}`}
          onPress={() => open(index)}
          testID={`${testID}-${index}`}
        >
          <NetImage uri={pictureAddress(entry)} style={{ width: cell, height: cell }} />
        </Pressable>
      ))}
    </View>
  );
}

export interface PostRowProps {
  row: HomeListDataData;
  /** "1": the goods card before the text; "2": after the pictures. */
  goodsFirst: boolean;
  /**
   * The full width of the row, before padding; the text and the picture grid each subtract the
   * padding themselves.
   */
  width: number;
  onShare: ShareRow;
  testID: string;
}

/** `_renderRow` (goods card first) and `_renderRow2` (goods card last). */
export const PostRow = memo(function PostRow({ row, goodsFirst, width, onShare, testID }: PostRowProps) {
  // Built once and placed in exactly one of two slots below, before the text or after the
  // pictures, so both layouts share the same card and testID.
  const goods = <GoodsCard row={row} testID={`${testID}-goods`} />;
  return (
    <View testID={testID}>
      <View style={styles.post}>
        <PostHeader row={row} />
        {goodsFirst ? goods : null}
        <View style={styles.text}>
          <MaterialHtml html={row.content} width={width - 2 * PAD()} />
        </View>
        <PictureGrid row={row} width={width} testID={`${testID}-pic`} />
        {goodsFirst ? null : goods}
        <View style={styles.shareRow}>
          <SharePill onPress={() => onShare(row)} testID={`${testID}-share`} />
        </View>
      </View>
      <View style={styles.band} />
    </View>
  );
});

/** `_renderRow3`: one picture of the three-column grid; it has no tap. */
export const GridCell = memo(function GridCell({ row, width, testID }: { row: HomeListDataData; width: number; testID: string }) {
  // The height comes from the width at a fixed 0.7 ratio: a cell 140 wide is 200 high. With "fill"
  // the picture is stretched to that shape, not cropped.
  return <NetImage uri={imageUrl(row.img)} style={{ width, height: width / 0.7 }} contentFit="fill" testID={testID} />;
});

/** `_renderRow4`: a video card; a tap anywhere, its "分享" included, opens the video page. */
export const VideoCard = memo(function VideoCard({
  row,
  width,
  testID,
}: {
  row: HomeListDataData;
  width: number;
  testID: string;
}) {
  // Leaves room for the card's w(20) margin on each side. The picture is half as high as it is
  // wide, so with a width of 390 and w(40) equal to 20 it measures 370 by 185.
  const pictureWidth = width - w(40);
  const picture = imageUrl(row.img);
  // The entire row goes to the video page as item. The picture rounds its own top corners with the
  // card's radius, since the card doesn't clip its children.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void pushPage('SCVideoPage', { item: row })}
      style={styles.video}
      testID={testID}
    >
      <NetImage
        uri={picture}
        emptySource={images['images/app_icon.png']}
        style={{ width: pictureWidth, height: pictureWidth / 2, borderTopLeftRadius: w(10), borderTopRightRadius: w(10) }}
        contentFit="fill"
      />
      <AppText style={styles.videoTitle} numberOfLines={2}>
        {row.title === 'null' ? '' : row.title}
      </AppText>
      <View style={styles.videoLine}>
        <Image source={images['images/app_icon.png']} style={styles.videoIcon} />
        <AppText style={styles.videoAuthor} numberOfLines={1}>
          {row.author_name ?? ''}
        </AppText>
        <SharePill testID={`${testID}-share`} />
      </View>
    </Pressable>
  );
});

/**
 * The video card needs both kinds of shadow: elevation draws it on Android, and the shadow
 * properties draw it on iOS. In the header, goods card and video line, flex: 1 on the text gives
 * it the leftover width, which pushes the pill or arrow to the right edge.
 */
const styles = StyleSheet.create({
  post: { backgroundColor: Colors.white, paddingHorizontal: w(30), paddingVertical: w(24) },
  band: { height: w(15), backgroundColor: Colors.divider },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: w(80), height: w(80), borderRadius: w(40), borderWidth: 2, borderColor: Colors.white },
  headerText: { flex: 1, marginHorizontal: w(16) },
  author: { color: Colors.black, fontSize: sp(28) },
  pubtime: { color: Colors.fallbackGrey, fontSize: sp(22), marginTop: w(6) },
  clickPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.materialTag,
    borderRadius: w(30),
    paddingHorizontal: w(16),
    paddingVertical: w(6),
  },
  clickIcon: { width: w(28), height: w(28), marginRight: w(6) },
  clickText: { color: Colors.accent, fontSize: sp(24) },
  goods: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.rule,
    padding: w(12),
    marginTop: w(20),
    borderRadius: w(8),
  },
  goodsImg: { width: w(70), height: w(70), borderRadius: w(8) },
  goodsName: { flex: 1, marginHorizontal: w(16), color: Colors.text, fontSize: sp(26) },
  text: { marginTop: w(20) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: w(16) },
  shareRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: w(20) },
  sharePill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: RED,
    borderRadius: w(30),
    paddingHorizontal: w(20),
    paddingVertical: w(8),
  },
  pillIcon: { width: w(26), height: w(26), marginRight: w(6) },
  pillText: { color: Colors.white, fontSize: sp(24) },
  video: {
    backgroundColor: Colors.white,
    borderRadius: w(10),
    marginTop: w(20),
    marginHorizontal: w(20),
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  videoTitle: { color: Colors.black, fontSize: sp(28), marginHorizontal: w(20), marginTop: w(16) },
  videoLine: { flexDirection: 'row', alignItems: 'center', padding: w(20) },
  videoIcon: { width: w(40), height: w(40), borderRadius: w(20) },
  videoAuthor: { flex: 1, color: Colors.fallbackGrey, fontSize: sp(24), marginHorizontal: w(12) },
});

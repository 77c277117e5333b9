/*
 * Holds the small pieces a goods detail is built from: the comment card, the recommendation tile
 * and the bottom bar with its entries. They keep no state and draw what their props say. The
 * detail kind steers them: its ids prefix the test ids, its route decides which page a tile opens,
 * and its unit decides how a price is laid out. The favourite entry is the plain bar entry with
 * picture, text and selected state all taken from one flag, and the bar itself only lays out the
 * children it is given.
 */
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images, type ImageName } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { oldPriceText, type GoodsModelData } from '@/entity/goods';
import { commentAvatarUrl, commentPictureUrl, type GoodsCommentDataData } from '@/entity/goodsComment';
import { imageUrl } from '@/entity/imageUrl';
import type { DetailKind } from '@/home/goods/detail/detailKinds';
import { AppText } from '@/util/AppText';
import { NetImage } from '@/util/NetImage';
import { useBarBottom } from '@/util/useBarBottom';

/**
 * Exported because the detail body uses the same red for its prices, label chips and retry button;
 * the selected bar entry uses ACCENT instead.
 */
export const DETAIL_RED = Colors.detailRed;

/** One comment of the sideways strip; a tap on it does nothing. */
export const CommentCard = memo(function CommentCard({
  comment,
  index,
  ids,
}: {
  comment: GoodsCommentDataData;
  index: number;
  /**
   * Used only as the prefix of the test ids, which the index then tells apart within the strip.
   */
  ids: DetailKind['ids'];
}) {
  // This flag alone sets the card's width, 600 or 400 before scaling. "Y" with an empty list
  // therefore still gives the wide card, with the text taking the room of the picture.
  const withPicture = comment.have_img === 'Y';
  // "Y" with an empty picture list is a card without its picture, not a crash.
  const picture = withPicture ? comment.img_arr[0] : undefined;
  return (
    <View style={[styles.card, { width: w(withPicture ? 600 : 400), height: w(280) }]} testID={`${ids}-comment-${index}`}>
      <View style={styles.cardText}>
        <View style={styles.cardUser}>
          <NetImage uri={commentAvatarUrl(comment.user_avatar)} style={styles.avatar} testID={`${ids}-comment-avatar-${index}`} />
          <AppText style={styles.nickname} numberOfLines={1}>
            {comment.user_nickname ?? ''}
          </AppText>
        </View>
        <AppText style={styles.cardContent} numberOfLines={3}>
          {comment.content ?? ''}
        </AppText>
      </View>
      {picture !== undefined ? (
        <NetImage uri={commentPictureUrl(picture)} style={[styles.cardPicture, { width: w(180) }]} />
      ) : null}
    </View>
  );
});

/** A goods of the same category; a tap opens its detail of the same kind on top. */
export const RecommendTile = memo(function RecommendTile({
  goods,
  side,
  kind,
}: {
  goods: GoodsModelData;
  /**
   * Width of the whole tile and both sides of its square picture; name and price come below, so
   * the tile is higher than it is wide.
   */
  side: number;
  kind: DetailKind;
}) {
  // The tap hands over the goods' picture along with its id. In the money layout the three price
  // pieces are nested in one text, so that the one-line limit covers them together; any other unit
  // gets the single text made by the kind, without an old price.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`${kind.ids}-recommend-${goods.goods_id}`}
      onPress={() => void pushPage(kind.route, { goodsId: goods.goods_id, img: goods.img })}
      style={{ width: side }}
    >
      <NetImage uri={imageUrl(goods.img, { fixBackslashes: true })} style={{ width: side, height: side }} />
      <AppText style={styles.tileName} numberOfLines={2}>
        {goods.goods_name}
      </AppText>
      {kind.unit === 'money' ? (
        <AppText numberOfLines={1}>
          <AppText style={styles.tileYuan}>¥</AppText>
          <AppText style={styles.tilePrice}>{goods.price}</AppText>
          <AppText style={styles.tileOld}> {oldPriceText(goods)}</AppText>
        </AppText>
      ) : (
        <AppText style={styles.tilePrice} numberOfLines={1}>
          {kind.price(goods.price)}
        </AppText>
      )}
    </Pressable>
  );
});

interface BarIconProps {
  icon: ImageName;
  /**
   * Drawn under the picture and also read out as the button's label.
   */
  text: string;
  testID: string;
  onPress: () => void;
  /**
   * Colours the text and sets the selected state, but does not touch the picture. A caller whose
   * picture differs when selected must change the icon as well, as FavouriteIcon does.
   */
  active?: boolean;
}

/** An entry of a detail's bottom bar: its picture over its text. */
export function BarIcon({ icon, text, testID, onPress, active = false }: BarIconProps) {
  // The selected state is given twice because the web build writes no ARIA state from
  // accessibilityState.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      testID={testID}
      onPress={onPress}
      style={styles.barIcon}
    >
      <Image source={images[icon]} style={styles.barPicture} accessibilityIgnoresInvertColors />
      <AppText style={[styles.barText, active && { color: ACCENT }]}>{text}</AppText>
    </Pressable>
  );
}

/** The favourite entry of the bottom bar: selected while the backend says the goods is kept. */
export function FavouriteIcon({ testID, favourite, onPress }: { testID: string; favourite: boolean; onPress: () => void }) {
  // The text names the state once the goods is kept and the action while it is not. Nothing flips
  // here on a tap: the look changes when the caller passes a new flag.
  return (
    <BarIcon
      icon={favourite ? 'images/shangpin_sshoucang.png' : 'images/shangpin_shoucang.png'}
      text={favourite ? '已收藏' : '收藏'}
      testID={testID}
      active={favourite}
      onPress={onPress}
    />
  );
}

/** The bottom bar under a detail, above the safe area. */
export function DetailBar({ children }: { children: ReactNode }) {
  // The padding is part of the bar's own box, so its white background also fills the strip under
  // the entries.
  return <View style={[styles.bar, { paddingBottom: useBarBottom() }]}>{children}</View>;
}

export const barStyles = StyleSheet.create({
  orderText: { color: Colors.white, fontSize: sp(26) },
});

/**
 * The sp() sizes here are worked out once, when the module loads, whereas the card's w() and h()
 * sizes are worked out at each render. The nickname and the card's text take flex 1, so they give
 * way to the avatar and the picture, whose widths are set.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: Colors.white, borderRadius: 8, marginLeft: 10, padding: 10 },
  cardText: { flex: 1 },
  cardUser: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  nickname: { flex: 1, marginLeft: 6, fontSize: sp(24), color: Colors.text },
  cardContent: { marginTop: 8, fontSize: sp(24), color: Colors.text },
  cardPicture: { height: '100%', borderRadius: 6, marginLeft: 8 },
  tileName: { fontSize: sp(24), color: Colors.text, marginTop: 4 },
  tileYuan: { fontSize: sp(20), color: DETAIL_RED },
  tilePrice: { fontSize: sp(26), color: DETAIL_RED },
  tileOld: { fontSize: sp(20), color: Colors.fallbackGrey, textDecorationLine: 'line-through' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dialogLine,
  },
  barIcon: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  barPicture: { width: 22, height: 22, marginBottom: 2 },
  barText: { fontSize: sp(20), color: Colors.barText },
});

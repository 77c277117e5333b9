/*
 * Draws one goods either as a card for the two-column grids or as a row with the picture at the
 * left. Both take a parsed goods, turn its picture path into a URL with backslashes fixed, and
 * hand the same goods object back on a tap. Prices and units sold pass through text helpers before
 * display. The variant prop changes the name's style, and on the card it also turns on the labels.
 * Both are memoised and keep no state of their own, so what they show follows from their props.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { images } from '@/base/images';
import { h, sp, w } from '@/base/ScreenUtil';
import { goodsLabels, oldPriceText, type GoodsModelData } from '@/entity/goods';
import { shownText, yuan } from '@/util/money';
import { imageUrl } from '@/entity/imageUrl';
import { NetImage } from '@/util/NetImage';
import { AppText } from '@/util/AppText';

/**
 * The same line appears on each card, whatever the goods, beside the bundled logo.
 */
export const STORE_NAME = '栖橙优品';
/**
 * Used by the price style below and inline by the label text, so both change together.
 */
const RED = Colors.red;
const GREY = Colors.grey;

export interface GoodsCardProps {
  goods: GoodsModelData;
  /** The card's outer width; the picture is square across it, less the inset. */
  width: number;
  /**
   * Gets the goods itself, so a list can pass one shared handler to its tiles. The memo compares
   * props by identity: a handler created anew on each parent render makes the card render again
   * too.
   */
  onPress(goods: GoodsModelData): void;
  /** The brand page's card: semi-bold smaller name and the goods' labels. */
  variant?: 'list' | 'brand';
}

/**
 * The goods card of the two-column grids: picture, the store line, the name on at most two lines
 * and one red price line with the former price struck through beside it.
 */
export const GoodsCard = memo(function GoodsCard({ goods, width, onPress, variant = 'list' }: GoodsCardProps) {
  // The same value is the card's padding and is taken off the picture's width, so the two must
  // stay equal for the picture to fit exactly.
  const inset = w(10);
  // With a width of 180 and an inset of 5, the picture is 180 - 2 * 5 = 170 on each side.
  const side = width - inset * 2;
  // For the list variant the array stays empty, and the label block is then left out altogether,
  // with its top margin.
  const labels = variant === 'brand' ? goodsLabels(goods.lable) : [];
  // Fits four labels on a line: the block's padding on both sides and the three gaps between
  // labels come off first. With a side of 160, h(8) = 8 and h(10) = 10 this is (160 - 16 - 30) / 4
  // = 28.5, and 4 * 28.5 + 30 + 16 gives 160 again. A fifth label wraps to the next line. The
  // height follows as width / 2.4, here about 11.9. Changing the padding or gap in the JSX means
  // changing it here as well.
  const labelWidth = (side - h(8) * 2 - h(10) * 3) / 4;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={goods.goods_name}
      testID={`goods-${goods.goods_id}`}
      onPress={() => onPress(goods)}
      style={[styles.card, { width, padding: inset, borderRadius: w(10) }]}
    >
      <NetImage
        uri={imageUrl(goods.img, { fixBackslashes: true })}
        style={{ width: side, height: side }}
        testID={`goods-img-${goods.goods_id}`}
      />
      <View style={[styles.storeRow, { marginTop: 2 }]}>
        <Image source={images['images/logo.png']} style={{ width: w(38), height: w(38), borderRadius: w(19) }} />
        <AppText style={[styles.grey, { fontSize: sp(22), marginLeft: w(8) }]}>{STORE_NAME}</AppText>
      </View>
      <AppText
        numberOfLines={2}
        style={
          variant === 'brand'
            ? { fontSize: sp(26), fontWeight: '600', color: Colors.nearBlack, marginTop: 2 }
            : { fontSize: sp(30), fontWeight: 'bold', color: Colors.nearBlack, marginTop: 2 }
        }
      >
        {goods.goods_name}
      </AppText>
      {labels.length > 0 ? (
        <View style={[styles.labels, { marginTop: 4, paddingHorizontal: h(8), gap: h(10) }]}>
          {labels.map((label, i) => (
            <View key={i} style={[styles.label, { width: labelWidth, height: labelWidth / 2.4 }]}>
              <AppText numberOfLines={1} style={{ color: RED, fontSize: sp(18) }}>
                {label}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      <AppText numberOfLines={1} style={[styles.red, { marginTop: 3 }]}>
        <AppText style={{ fontSize: sp(30), fontWeight: '600' }}>{yuan(goods.price)}</AppText>
        <AppText style={styles.struck}> {oldPriceText(goods)}</AppText>
      </AppText>
    </Pressable>
  );
});

/**
 * There is no width here, unlike the card: the row fills its parent and the text column takes what
 * the picture leaves.
 */
export interface GoodsRowProps {
  goods: GoodsModelData;
  /**
   * As with the card, a handler that keeps its identity lets the memo skip rows whose goods did
   * not change.
   */
  onPress(goods: GoodsModelData): void;
  /** The ranking shows the name in regular weight and slightly smaller. */
  variant?: 'list' | 'ranking';
  /** What separates the rows: a grey strip (goods lists, ranking) or a thin line (search). */
  separator?: 'strip' | 'line';
}

/** One goods as a row: square picture at the left, name, price line and units sold. */
export const GoodsRow = memo(function GoodsRow({ goods, onPress, variant = 'list', separator = 'strip' }: GoodsRowProps) {
  // The picture also sets the height of the text column, which stretches to it and puts the name
  // at the top and the price line at the bottom. In that line the currency sign is a separate
  // small text and is dropped when the price has no text to show, so no bare sign remains; the
  // units sold likewise become empty text.
  const side = h(180);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={goods.goods_name}
        testID={`goods-${goods.goods_id}`}
        onPress={() => onPress(goods)}
        style={styles.row}
      >
        <NetImage
          uri={imageUrl(goods.img, { fixBackslashes: true })}
          style={{ width: side, height: side }}
          testID={`goods-img-${goods.goods_id}`}
        />
        <View style={[styles.rowText, { marginLeft: w(20) }]}>
          <AppText
            numberOfLines={2}
            style={
              variant === 'ranking'
                ? { fontSize: sp(28), color: Colors.black }
                : { fontSize: sp(30), fontWeight: 'bold', color: Colors.black }
            }
          >
            {goods.goods_name}
          </AppText>
          <View style={styles.rowBottom}>
            <AppText numberOfLines={1} style={[styles.red, styles.flex]}>
              {shownText(goods.price) === '' ? null : <AppText style={styles.small}>¥</AppText>}
              <AppText style={styles.price}>{shownText(goods.price)}</AppText>
              <AppText style={styles.struck}> {oldPriceText(goods)}</AppText>
            </AppText>
            <AppText style={[styles.grey, styles.small]}>
              {shownText(goods.sales_volume) === '' ? '' : `已售${goods.sales_volume}`}
            </AppText>
          </View>
        </View>
      </Pressable>
      <View style={separator === 'strip' ? { height: w(5), backgroundColor: Colors.divider } : styles.line} />
    </View>
  );
});

/**
 * Holds the parts that do not scale with the screen; sizes made with w, h and sp are worked out
 * during render. In a row's bottom line the price text takes the free width through `flex`, which
 * pushes the units sold to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  grey: { color: GREY },
  red: { color: RED },
  // The small price texts keep their size on every screen, unlike the scaled names.
  struck: { color: GREY, fontSize: 12, textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  price: { fontSize: 18 },
  labels: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { backgroundColor: Colors.pinkGround, borderRadius: 3, padding: 0.8, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', backgroundColor: Colors.white, padding: 10 },
  rowText: { flex: 1, justifyContent: 'space-between' },
  rowBottom: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  line: { height: 1, backgroundColor: Colors.divider },
});

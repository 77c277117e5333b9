import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/base/colors';
import { sp, w } from '@/base/ScreenUtil';
import { imageSource, placeholderImage } from '@/entity/imageUrl';
import { AppText } from '@/util/AppText';

/** One goods of an order as its line shows it; `sku` only where the page shows the variant. */
export interface OrderGoods {
  img: string | null | undefined;
  name: string;
  sku?: string;
  price: string;
  num: string;
}

const base = StyleSheet.create({
  row: { flexDirection: 'row' },
  picture: { width: w(120), height: w(120), borderRadius: 2 },
  texts: { flex: 1, marginLeft: w(20) },
  name: { fontSize: sp(26), color: Colors.text },
  sku: { fontSize: sp(24), color: Colors.skuText, marginTop: w(4) },
  price: { fontSize: sp(30), color: Colors.black, marginTop: w(6) },
  num: { fontSize: sp(26), color: Colors.secondaryText },
});

type Slot = keyof typeof base;

/**
 * The member's order list, the team's order list and the order detail draw the same line, each
 * with a few sizes of its own and its own way of writing the price and count.
 */
const looks: Record<
  'list' | 'team' | 'detail',
  { styles: Partial<Record<Slot, object>>; price: (price: string) => string; num: (num: string) => string }
> = {
  list: { styles: {}, price: (price) => `¥${price}; `, num: (num) => `x${num}` },
  team: {
    styles: StyleSheet.create({
      sku: { fontSize: sp(26), marginTop: 4 },
      price: { marginTop: 6 },
      num: { color: Colors.black },
    }),
    price: (price) => `¥${price}; `,
    num: (num) => `x${num}`,
  },
  detail: {
    styles: StyleSheet.create({
      picture: { width: w(160), height: w(160), borderRadius: 0 },
      texts: { justifyContent: 'space-between' },
      name: { fontSize: sp(28) },
      price: { marginTop: 0 },
      num: { fontSize: sp(24) },
    }),
    price: (price) => `¥${price}`,
    num: (num) => ` X${num}`,
  },
};

export type OrderGoodsLook = keyof typeof looks;

interface OrderGoodsLineProps {
  goods: OrderGoods;
  look: OrderGoodsLook;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A goods line of an order: the picture, the name, the variant where shown, price and count. */
export function OrderGoodsLine({ goods, look, style, testID }: OrderGoodsLineProps) {
  const { styles: own, price, num } = looks[look];
  const styles = (slot: Slot) => [base[slot], own[slot]];
  return (
    <View style={[styles('row'), style]} testID={testID}>
      <Image
        source={imageSource(goods.img)}
        placeholder={placeholderImage}
        style={styles('picture')}
        contentFit="cover"
        cachePolicy="disk"
        // Named by its goods, as every goods picture is, so a screen reader says whose it is.
        accessible
        accessibilityRole="image"
        accessibilityLabel={goods.name}
      />
      <View style={styles('texts')}>
        <AppText style={styles('name')} numberOfLines={2}>
          {goods.name}
        </AppText>
        {goods.sku === undefined ? null : (
          <AppText style={styles('sku')} numberOfLines={2}>
            {goods.sku}
          </AppText>
        )}
        <AppText style={styles('price')}>
          {price(goods.price)}
          <AppText style={styles('num')}>{num(goods.num)}</AppText>
        </AppText>
      </View>
    </View>
  );
}

import { memo, useEffect, type ReactNode } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { h, sp } from '@/base/ScreenUtil';
import { imageUrl } from '@/entity/imageUrl';
import { NetImage } from '@/util/NetImage';
import type { GroupProvider, RadioProvider, SkuProvider } from '@/home/goods/sku/SkuProvider';
import { useNotifier } from '@/home/goods/sku/useSku';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';

export interface SkuDialogProps {
  provider: SkuProvider;
  goodsTitle: string;
  /** The picture shown while nothing is chosen. */
  img: string;
  /** The price shown while nothing is chosen. */
  initPrice: string;
  /** How a price reads; "¥" before it unless the sheet says otherwise (the points mall counts in 积分). */
  priceText?: (price: string) => string;
}

/**
 * The choice panel: the variant's picture, name, stock and price, the prompt and one row of value
 * buttons per attribute. It keeps nothing: every redraw reads the choice state anew. The points
 * and flash-sale sheets put it in their own frames.
 */
const yuan = (price: string) => `¥${price}`;

export function SkuDialog({ provider, goodsTitle, img, initPrice, priceText = yuan }: SkuDialogProps) {
  useNotifier(provider);
  const chosen = provider.selectedSkuModel;
  const picture = chosen ? chosen.img : img;
  return (
    <View testID="sku-dialog">
      <View style={styles.header}>
        <NetImage
          uri={imageUrl(picture, { fixBackslashes: true })}
          style={styles.picture}
          contentFit="fill"
          testID="sku-img"
          accessibilityLabel={goodsTitle}
        />
        <View style={styles.headerText}>
          <AppText style={styles.title} numberOfLines={2}>
            {goodsTitle}
          </AppText>
          <AppText style={styles.stock} testID="sku-stock">
            {chosen ? `库存:${chosen.inventory}` : ''}
          </AppText>
          <AppText style={styles.price} testID="sku-price">
            {priceText(chosen ? chosen.price : initPrice)}
          </AppText>
        </View>
      </View>
      <AppText style={styles.prompt} testID="sku-prompt">
        {provider.selectedSku}
      </AppText>
      {provider.groups.map((group, index) => (
        <GroupBlock key={`${index}:${group.attributeName}`} group={group} index={index} />
      ))}
    </View>
  );
}

const GroupBlock = memo(function GroupBlock({ group, index }: { group: GroupProvider; index: number }) {
  useNotifier(group);
  return (
    <View>
      <AppText style={styles.groupName}>{group.attributeName}</AppText>
      {/* One choice per attribute: a radio group, whose checked state every build reads (the web
          build's tree drops a selected state on a button). */}
      <View style={styles.values} role="radiogroup" aria-label={group.attributeName}>
        {group.radios.map((radio, k) => (
          <RadioButton
            key={`${k}:${radio.value}`}
            radio={radio}
            group={group}
            chosen={radio.value === group.selectedValue}
            testID={`sku-value-${index}-${k}`}
          />
        ))}
      </View>
    </View>
  );
});

interface RadioButtonProps {
  radio: RadioProvider;
  group: GroupProvider;
  chosen: boolean;
  testID: string;
}

const RadioButton = memo(function RadioButton({ radio, group, chosen, testID }: RadioButtonProps) {
  useNotifier(radio);
  const disabled = radio.isDisabled;
  return (
    <Pressable
      role="radio"
      accessibilityLabel={radio.value}
      // The web build writes no ARIA state from accessibilityState; these props reach every build.
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      testID={testID}
      onPress={() => group.changeSelectValue(chosen ? null : radio.value)}
      style={[styles.value, chosen ? styles.valueChosen : styles.valueNormal]}
    >
      <AppText style={[styles.valueText, { color: disabled ? Colors.fallbackGrey : chosen ? Colors.chipChosen : Colors.text }]}>
        {radio.value}
      </AppText>
    </Pressable>
  );
});

/**
 * The page under the sheet: out of a screen reader's reach while the sheet is open. iOS and the
 * web build take the sheet's own modal flag; Android's reader needs the page hidden this way.
 */
export function BehindSheet({ sheetShown, children }: { sheetShown: boolean; children: ReactNode }) {
  return (
    <View style={styles.behind} importantForAccessibility={sheetShown ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

export interface GoodsAttributesSheetProps extends SkuDialogProps {
  quantity: number;
  onQuantity: (delta: 1 | -1) => void;
  /** Absent for sheets without a cart (points, flash sales): only "立即下单" shows. */
  onAdd?: () => void;
  onBuy: () => void;
  onClose: () => void;
}

/**
 * The goods detail page's sheet over the page: the panel, the count and the two order buttons.
 * Drawn inside the page rather than as a system modal, so that the pages it opens (sign-in, the
 * confirm page) come over it and it is still there when the member comes back.
 */
export function GoodsAttributesSheet({ quantity, onQuantity, onAdd, onBuy, onClose, ...panel }: GoodsAttributesSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);
  return (
    // Modal to a screen reader: the page behind is out of its reach while the sheet is open.
    <View
      style={StyleSheet.absoluteFill}
      testID="sku-sheet"
      role="dialog"
      aria-modal
      aria-label={`选择 ${panel.goodsTitle}`}
      accessibilityViewIsModal
    >
      {/* A tap beside the sheet closes it; a screen reader has the sheet's own "关闭" for that, so
          the backdrop is not a second control of the same name. */}
      <Pressable
        aria-hidden
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        style={styles.backdrop}
        onPress={onClose}
        testID="sku-sheet-backdrop"
      />
      <View style={[styles.sheet, { height: (height * 2) / 3, paddingBottom: 10 + insets.bottom }]}>
        <View style={styles.closeRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="sku-close"
            onPress={onClose}
            style={styles.close}
          >
            <Image source={images['images/icon_close.png']} style={styles.closePicture} />
          </Pressable>
        </View>
        <ScrollView style={styles.scroll}>
          <SkuDialog {...panel} />
        </ScrollView>
        <View style={styles.countRow}>
          <AppText style={[styles.countLabel, { fontSize: sp(26) }]} numberOfLines={1}>
            数量
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`减少 ${panel.goodsTitle}`}
            testID="sku-minus"
            onPress={() => onQuantity(-1)}
          >
            <Icon name="minus" size={h(30)} color={Colors.black} />
          </Pressable>
          <View
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={`${panel.goodsTitle} 数量`}
            accessibilityValue={{ text: String(quantity) }}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(event) => onQuantity(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
            style={[styles.countBox, { paddingHorizontal: h(20), marginHorizontal: h(10) }]}
          >
            <AppText style={{ fontSize: sp(26), color: Colors.darkText }} testID="sku-quantity">
              {String(quantity)}
            </AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`增加 ${panel.goodsTitle}`}
            testID="sku-plus"
            onPress={() => onQuantity(1)}
          >
            <Icon name="plus" size={h(30)} color={Colors.black} />
          </Pressable>
        </View>
        <View style={styles.buttons}>
          {onAdd ? (
            <Pressable
              accessibilityRole="button"
              testID="sku-add"
              onPress={onAdd}
              style={[styles.button, { backgroundColor: Colors.cartButton, height: h(50), borderRadius: h(5) }]}
            >
              <AppText style={[styles.buttonText, { fontSize: sp(30) }]}>加入购物车</AppText>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            testID="sku-buy"
            onPress={onBuy}
            style={[styles.button, styles.buyButton, onAdd ? null : styles.buyAlone, { height: h(50), borderRadius: h(5) }]}
          >
            <AppText style={[styles.buttonText, { fontSize: sp(30) }]}>立即下单</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { flex: 1 },
  header: { flexDirection: 'row', backgroundColor: Colors.white },
  picture: { width: 80, height: 80 },
  headerText: { flex: 1, marginLeft: 10, marginRight: 5, marginBottom: 5 },
  title: { fontSize: 14, fontWeight: '600', color: Colors.black },
  stock: { fontSize: 14, color: Colors.black },
  price: { fontSize: 16, color: ACCENT },
  prompt: { marginVertical: 10, fontSize: 14, color: Colors.text },
  groupName: { fontSize: 14, fontWeight: 'bold', marginTop: 10, color: Colors.black },
  values: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  value: {
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 12,
    marginRight: 5,
    marginTop: 8,
    borderWidth: 1,
    justifyContent: 'center',
  },
  valueChosen: { borderColor: Colors.chipChosen, backgroundColor: Colors.chipChosenFill },
  valueNormal: { borderColor: Colors.chip, backgroundColor: Colors.chip },
  valueText: { fontSize: 12 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingLeft: 20,
    paddingRight: 10,
  },
  closeRow: { alignItems: 'flex-end' },
  close: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  closePicture: { width: 22, height: 22 },
  scroll: { flex: 1 },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  countLabel: { flex: 1, color: Colors.black },
  countBox: { backgroundColor: Colors.rule, borderRadius: 2, paddingVertical: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  buyButton: { backgroundColor: ACCENT, marginLeft: 20 },
  buttonText: { color: Colors.white },
  buyAlone: { marginLeft: 0, marginRight: 10 },
});

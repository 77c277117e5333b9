import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Switch, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { maskIdNumber, type AddressView } from '@/home/goods/useConfirmOrder';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { NetImage } from '@/util/NetImage';
import { useBarBottom } from '@/util/useBarBottom';

/** The address card: the chosen address, or the prompt to choose one; both halves open the chooser. */
export function AddressCard({ address, onChoose }: { address: AddressView | null; onChoose: () => void }) {
  if (!address) {
    return (
      <Pressable accessibilityRole="button" testID="address-card" onPress={onChoose} style={[styles.card, styles.emptyAddress]}>
        <Image source={images['images/order_adress_nor.png']} style={{ width: w(48), height: w(48) }} />
        <AppText style={[styles.grey, { fontSize: sp(26), marginTop: w(12) }]}>请选择收货地址</AppText>
      </Pressable>
    );
  }
  return (
    <View style={[styles.card, styles.row]} testID="address-card">
      <Image source={images['images/order_adress_pre.png']} style={{ width: w(48), height: w(48), marginRight: w(20) }} />
      <Pressable accessibilityRole="button" testID="address-text" onPress={onChoose} style={styles.grow}>
        <AppText style={{ fontSize: sp(24), color: Colors.text }}>{address.addressRegion}</AppText>
        <AppText style={{ fontSize: sp(30), color: Colors.black, fontWeight: '500', marginVertical: w(8) }}>
          {address.addressDetail}
        </AppText>
        <AppText style={[styles.grey, { fontSize: sp(24) }]}>{address.consigneeLine}</AppText>
        <AppText style={{ fontSize: sp(22), color: Colors.red, marginTop: w(6) }}>(收货不便时，请选择自提服务)</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="选择地址" onPress={onChoose} hitSlop={12}>
        <Icon name="forward" size={sp(36)} color={Colors.fallbackGrey} />
      </Pressable>
    </View>
  );
}

/** "支付人" with the verified name and the card number (its middle hidden), and "更换". */
export function PayerCard({
  truename,
  idCardNumber,
  onChange,
}: {
  truename: string;
  idCardNumber: string;
  onChange: () => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <AppText style={{ fontSize: sp(28), color: Colors.text }}>支付人</AppText>
        <AppText testID="payer" style={[styles.grow, { fontSize: sp(26), color: Colors.text, marginLeft: w(20) }]}>
          {`${truename} ${maskIdNumber(idCardNumber)}`}
        </AppText>
        <Pressable accessibilityRole="button" testID="payer-change" onPress={onChange} hitSlop={10}>
          <AppText style={{ fontSize: sp(26), color: Colors.toolbarTint }}>更换</AppText>
        </Pressable>
      </View>
      <View style={[styles.row, { marginTop: w(16) }]}>
        <Image source={images['images/order_pay.png']} style={{ width: w(28), height: w(28), marginRight: w(10) }} />
        <AppText style={[styles.grey, styles.grow, { fontSize: sp(22) }]}>
          海关规定购买跨境商品，须验证实际支付人身份信息，否则导致无法清关
        </AppText>
      </View>
    </View>
  );
}

/** A tappable row ending in an arrow (the coupon rows). */
export function ArrowRow({
  label,
  value,
  onPress,
  accessibilityLabel,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  /** What the row acts on, where several rows share one label (a coupon row per goods). */
  accessibilityLabel?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? `${label} ${value}`}
      testID={testID}
      onPress={onPress}
      style={[styles.row, styles.line]}
    >
      <AppText style={[styles.grow, { fontSize: sp(28), color: Colors.text }]}>{label}</AppText>
      <AppText testID={testID ? `${testID}-text` : undefined} style={{ fontSize: sp(26), color: Colors.secondaryText }}>
        {value}
      </AppText>
      <Image source={images['images/shangpin_more.png']} style={{ width: 16, height: 16, marginLeft: w(10) }} />
    </Pressable>
  );
}

export function SumRow({ label, value, red, testID }: { label: string; value: string; red?: boolean; testID?: string }) {
  return (
    <View style={[styles.row, styles.line]}>
      <AppText style={[styles.grow, { fontSize: sp(28), color: Colors.text }]}>{label}</AppText>
      <AppText testID={testID} style={{ fontSize: sp(28), color: red ? Colors.red : Colors.text }}>
        {value}
      </AppText>
    </View>
  );
}

const WEB_THUMB = { activeThumbColor: Colors.white } as object;

/** "本人已知悉并同意" "用户购买协议" and the switch. */
export function AgreementRow({ isAgree, onToggle }: { isAgree: boolean; onToggle: () => void }) {
  return (
    <View style={[styles.card, styles.row]}>
      <AppText style={{ fontSize: sp(26), color: Colors.text }}>本人已知悉并同意</AppText>
      <Pressable
        accessibilityRole="link"
        testID="agreement-link"
        onPress={() => void pushPage('ArticleDetailPage', { articleId: '18' })}
        style={styles.grow}
      >
        <AppText style={{ fontSize: sp(26), color: Colors.agreement }}>用户购买协议</AppText>
      </Pressable>
      <Switch
        testID="agreement-switch"
        accessibilityLabel="本人已知悉并同意用户购买协议"
        value={isAgree}
        onValueChange={onToggle}
        trackColor={{ true: ACCENT, false: Colors.switchOff }}
        thumbColor={Colors.white}
        ios_backgroundColor={Colors.switchOff}
        // The web build paints a turned-on thumb in its own teal unless told otherwise.
        {...WEB_THUMB}
      />
    </View>
  );
}

/** The payable amount and the order button. */
export function PayBar({
  payable,
  title,
  onPress,
  testID,
  disabled = false,
}: {
  payable: string;
  title: string;
  onPress: () => void;
  testID: string;
  /** Off while an order's outcome is untold (see `OrderUnsureNote`). */
  disabled?: boolean;
}) {
  const bottom = useBarBottom();
  return (
    <View style={[styles.payBar, { height: w(100) + bottom, paddingBottom: bottom, paddingHorizontal: w(30) }]}>
      <AppText testID="payable" style={[styles.grow, { fontSize: sp(34), color: ACCENT }]}>
        {'¥' + payable}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        testID={testID}
        onPress={onPress}
        style={[
          styles.submit,
          { height: w(70), borderRadius: w(35), paddingHorizontal: w(40) },
          disabled ? styles.submitOff : null,
        ]}
      >
        <AppText style={{ fontSize: sp(28), color: Colors.white }}>{title}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shown above the pay bar while nobody can tell whether the last "提交订单" made an order (its
 * reply was lost and the orders could not be read): the way to look in the order list.
 */
export function OrderUnsureNote({ onOpenOrders }: { onOpenOrders: () => void }) {
  return (
    <View style={[styles.row, styles.unsure]} testID="order-unsure">
      <AppText style={[styles.grow, { fontSize: sp(24), color: Colors.text }]}>网络异常，无法确认订单是否已提交</AppText>
      <Pressable accessibilityRole="button" testID="order-unsure-orders" onPress={onOpenOrders} hitSlop={8}>
        <AppText style={{ fontSize: sp(24), color: ACCENT }}>查看订单</AppText>
      </Pressable>
    </View>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The goods being ordered: picture, name, variant text and unit price, over "购买数量" and its
 * stepper. Each order page gives the picture's address by its own rule and the price as it reads.
 */
export function GoodsCard({
  imageUri,
  name,
  skuInfo,
  priceText,
  priceTestID,
  count,
  onMinus,
  onPlus,
}: {
  imageUri: string | undefined;
  name: string;
  skuInfo: string;
  priceText: string;
  priceTestID?: string;
  count: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  const side = w(120);
  const counted = [name, skuInfo].filter((part) => !!part).join(' ');
  return (
    <Card>
      <View style={confirmStyles.row}>
        <NetImage uri={imageUri} style={{ width: side, height: side }} testID="goods-img" accessibilityLabel={name} />
        <View style={[confirmStyles.grow, { marginLeft: w(20) }]}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={{ fontSize: sp(28), color: Colors.text }}>
            {name}
          </AppText>
          <AppText style={[confirmStyles.grey, { fontSize: sp(24), marginVertical: w(8) }]}>{skuInfo}</AppText>
          <AppText style={[confirmStyles.accent, { fontSize: sp(30) }]} testID={priceTestID}>
            {priceText}
          </AppText>
        </View>
      </View>
      <View style={[confirmStyles.row, { marginTop: w(20) }]}>
        <AppText style={[confirmStyles.grow, { fontSize: sp(28), color: Colors.text }]}>购买数量</AppText>
        <Stepper count={count} onMinus={onMinus} onPlus={onPlus} label={counted} />
      </View>
    </Card>
  );
}

/**
 * A count between a minus and a plus (the confirm pages and the cart). `label` names what is
 * counted, so that a screen reader tells the steppers of two rows apart; the count is its value,
 * and it can be stepped with the reader's own adjust gesture too.
 */
export function Stepper({
  count,
  onMinus,
  onPlus,
  label,
  testID = 'stepper',
}: {
  count: number | string;
  onMinus: () => void;
  onPlus: () => void;
  label: string;
  testID?: string;
}) {
  // Below 1 there is nothing to take away: the minus does nothing there and says so.
  const atLeast = String(count) === '1';
  return (
    <View style={confirmStyles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`减少 ${label}`}
        // Disabled outright: the web build's Pressable writes aria-disabled from `disabled` alone,
        // over any aria-disabled given to it.
        disabled={atLeast}
        testID={`${testID}-minus`}
        onPress={onMinus}
        hitSlop={8}
        style={styles.step}
      >
        <Icon name="minus" size={sp(32)} color={atLeast ? Colors.disabled : Colors.secondaryText} />
      </Pressable>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={`${label} 数量`}
        accessibilityValue={{ text: String(count) }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => (event.nativeEvent.actionName === 'increment' ? onPlus() : onMinus())}
        style={[styles.count, { minWidth: w(60), paddingHorizontal: w(10) }]}
      >
        <AppText testID={`${testID}-count`} style={{ fontSize: sp(26), color: Colors.text }}>
          {String(count)}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`增加 ${label}`}
        testID={`${testID}-plus`}
        onPress={onPlus}
        hitSlop={8}
        style={styles.step}
      >
        <Icon name="plus" size={sp(32)} color={ACCENT} />
      </Pressable>
    </View>
  );
}

export const confirmStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  accent: { color: ACCENT },
  grey: { color: Colors.fallbackGrey },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, marginTop: 10, marginHorizontal: 10, borderRadius: 8, padding: 14 },
  emptyAddress: { alignItems: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { paddingVertical: 8 },
  grow: { flex: 1 },
  grey: { color: Colors.fallbackGrey },
  payBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  submit: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  submitOff: { backgroundColor: Colors.disabled },
  unsure: { backgroundColor: Colors.unsureGround, paddingHorizontal: w(30), paddingVertical: w(16) },
  step: { paddingHorizontal: 8 },
  count: { backgroundColor: Colors.rule, alignItems: 'center', paddingVertical: 2 },
});

import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { sp, w } from '@/base/ScreenUtil';
import { PAY_METHOD, type PayMethod } from '@/mine/order/orderPay';
import { AppText, MainButton } from '@/util/AppText';
import { MyCircularCheckBox } from '@/util/MyCircularCheckBox';

/** One "label … value" row of a pay page. */
export function PayRow({
  label,
  value,
  accent,
  maxLines,
  testID,
}: {
  label: string;
  value: string;
  accent?: boolean;
  maxLines?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.row, styles.textRow]}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={[styles.value, accent && styles.accent]} numberOfLines={maxLines} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

function MethodRow({ method, chosen, onChoose }: { method: PayMethod; chosen: boolean; onChoose: (method: PayMethod) => void }) {
  const alipay = method === PAY_METHOD.alipay;
  const label = alipay ? '支付宝支付' : '微信支付';
  return (
    <View style={styles.row}>
      <Image
        source={images[alipay ? 'images/icon_ipay.png' : 'images/icon_wechat.png']}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <AppText style={[styles.label, styles.methodLabel]}>{label}</AppText>
      {/* Only the box reacts, and it always means "this one": a tap on the ticked box keeps it. */}
      <MyCircularCheckBox
        value={chosen}
        activeColor={ACCENT}
        accessibilityLabel={label}
        accessibilityRole="radio"
        testID={alipay ? 'pay-alipay' : 'pay-wechat'}
        onChanged={() => onChoose(method)}
      />
    </View>
  );
}

/** The heading "选择支付方式 ", the Alipay row and (when WeChat is installed) the WeChat Pay row. */
export function PayMethods({
  payMethod,
  hideWechat,
  onChoose,
}: {
  payMethod: PayMethod;
  hideWechat: boolean;
  onChoose: (method: PayMethod) => void;
}) {
  return (
    <>
      <AppText style={styles.heading}>选择支付方式 </AppText>
      {/* One choice of several: a screen reader hears one group of radio buttons. */}
      <View accessibilityRole="radiogroup" accessibilityLabel="选择支付方式" testID="pay-methods">
        <MethodRow method={PAY_METHOD.alipay} chosen={payMethod === PAY_METHOD.alipay} onChoose={onChoose} />
        {hideWechat ? null : (
          <MethodRow method={PAY_METHOD.wechat} chosen={payMethod === PAY_METHOD.wechat} onChoose={onChoose} />
        )}
      </View>
    </>
  );
}

export function PayButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <MainButton
      testID="pay-submit"
      title="立即支付"
      disabled={!enabled}
      onPress={onPress}
      style={styles.button}
      textStyle={styles.buttonText}
    />
  );
}

export const payStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(30),
    paddingVertical: w(28),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lineGrey,
  },
  // Label and value on one baseline: a value of digits only is set in another font than the
  // Chinese label, with other line metrics, and centring the two boxes lifts the digits.
  textRow: { alignItems: 'baseline' },
  label: { fontSize: sp(28), color: Colors.text },
  value: { flex: 1, textAlign: 'right', fontSize: sp(28), color: Colors.text, marginLeft: w(20) },
  accent: { color: ACCENT },
  heading: { fontSize: sp(28), color: Colors.text, paddingHorizontal: w(30), paddingTop: w(40), paddingBottom: w(16) },
  icon: { width: w(48), height: w(48), marginRight: w(20) },
  methodLabel: { flex: 1 },
  button: { marginHorizontal: w(30), marginTop: w(80), borderRadius: w(45), height: w(90) },
  buttonText: { fontSize: sp(30) },
});

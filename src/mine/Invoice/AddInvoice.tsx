import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { h, sp, w } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import { isDefaultReceipt } from '@/entity/address';
import { AppText, AppTextInput } from '@/util/AppText';
import { MyCircularCheckBox } from '@/util/MyCircularCheckBox';
import { TitleBar } from '@/util/TitleBar';
import { FORM_PERSONAL, FORM_COMPANY, InvoiceForm, useAddInvoicePage } from '@/mine/Invoice/useAddInvoicePage';

function LabelRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.flex}>{children}</View>
    </View>
  );
}

/** Adds an invoice title, or edits or deletes the one it was opened with. Route params: `receipt`. */
export function AddInvoicePage() {
  const { params } = usePage<'AddInvoicePage'>();
  const receipt = params.receipt;
  const { form, set, toggleDefault, register, del } = useAddInvoicePage(receipt);
  const company = form.type === FORM_COMPANY;
  const field = (key: keyof Omit<InvoiceForm, 'type' | 'is_default'>, placeholder: string, numeric = false) => (
    <AppTextInput
      testID={`invoice-${key}`}
      accessibilityLabel={placeholder}
      style={styles.input}
      value={form[key]}
      onChangeText={set(key)}
      placeholder={placeholder}
      placeholderTextColor={Colors.placeholder}
      keyboardType={numeric ? 'number-pad' : 'default'}
    />
  );
  const boxed = (key: 'taxpayer_id' | 'bank' | 'account', placeholder: string, numeric = false) => (
    <View style={styles.box}>{field(key, placeholder, numeric)}</View>
  );

  return (
    <View style={styles.page} testID="add-invoice-page">
      <TitleBar
        title={receipt ? '编辑抬头' : '添加抬头'}
        color={Colors.black}
        right={
          receipt ? (
            <Pressable testID="invoice-delete" accessibilityRole="button" onPress={del} hitSlop={8}>
              <AppText style={styles.delete}>删除</AppText>
            </Pressable>
          ) : null
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <AppText style={styles.label}>抬头类型</AppText>
          {/* One choice of two: radios, each a single control with its words. */}
          <MyCircularCheckBox
            value={form.type === FORM_PERSONAL}
            onChanged={() => set('type')(FORM_PERSONAL)}
            activeColor={ACCENT}
            accessibilityRole="radio"
            accessibilityLabel="个人或事业单位"
            label="个人或事业单位"
            labelStyle={styles.option}
            testID="invoice-type-personal"
          />
          <MyCircularCheckBox
            value={company}
            onChanged={() => set('type')(FORM_COMPANY)}
            activeColor={ACCENT}
            accessibilityRole="radio"
            accessibilityLabel="企业"
            label="企业"
            labelStyle={styles.option}
            testID="invoice-type-company"
          />
        </View>
        <LabelRow label="抬头名称">{field('purchaser', '请输入名称')}</LabelRow>
        {company ? (
          <View style={styles.company} testID="invoice-company">
            {boxed('taxpayer_id', '企业纳税识别码')}
            {boxed('bank', '开户行')}
            {boxed('account', '开户账号', true)}
          </View>
        ) : null}
        <AppText style={styles.heading}>收票人信息</AppText>
        <LabelRow label="收件人姓名">{field('linkman', '姓名')}</LabelRow>
        <LabelRow label="收票人手机">{field('contact', '可用于发票服务平台查询', true)}</LabelRow>
        <LabelRow label="邮箱(必填)">{field('address', '邮箱用于接收电子发票')}</LabelRow>
        <View style={styles.row}>
          <AppText style={[styles.label, styles.flex]}>默认发票抬头</AppText>
          <Switch
            testID="invoice-default"
            accessibilityLabel="默认发票抬头"
            value={isDefaultReceipt(form)}
            onValueChange={toggleDefault}
            trackColor={{ true: ACCENT, false: Colors.lineGrey }}
            thumbColor={Colors.white}
          />
        </View>
        <Pressable testID="invoice-save" accessibilityRole="button" onPress={register} style={styles.button}>
          <AppText style={styles.buttonText}>保存信息</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  content: { paddingBottom: h(60) },
  flex: { flex: 1 },
  delete: { fontSize: sp(30), color: Colors.grey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: w(30),
    minHeight: h(96),
    borderBottomWidth: 1,
    borderBottomColor: Colors.rule,
  },
  label: { width: w(190), fontSize: sp(28), color: Colors.text },
  option: { fontSize: sp(26), color: Colors.text, marginRight: w(20) },
  input: { fontSize: sp(28), color: Colors.text, paddingVertical: h(14) },
  company: { backgroundColor: Colors.white, paddingHorizontal: w(30), paddingBottom: h(10) },
  box: { backgroundColor: Colors.pageGround, borderRadius: w(10), paddingHorizontal: w(20), marginTop: h(16) },
  heading: { fontSize: sp(30), color: Colors.black, paddingHorizontal: w(30), paddingVertical: h(24) },
  button: {
    marginHorizontal: w(30),
    marginTop: h(60),
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: sp(30) },
});

/*
 * Shows and runs the form that adds an invoice title or, when opened with a receipt, edits or
 * deletes it. The receipt is turned once into form state, which the inputs, radios and switch then
 * change; saving checks that state, translates its type into the backend's numbering and sends it.
 * A successful save or delete closes the page with "1", the sign for the page below that its
 * titles have changed. When the reply to an add or a delete is lost, the member's titles are read
 * in full to find out whether it took effect.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { h, sp, w } from '@/base/ScreenUtil';
import { useLeavePage } from '@/base/useLeavePage';
import { usePage } from '@/base/usePage';
import { isDefaultReceipt, type UserReceiptListDataData } from '@/entity/address';
import { request } from '@/http/request';
import { readAllReceipts } from '@/mine/Invoice/receiptList';
import { showPlatformToast } from '@/platform/toast';
import { AppText, AppTextInput } from '@/util/AppText';
import { MyCircularCheckBox } from '@/util/MyCircularCheckBox';
import { listCheck, newRecordCheck } from '@/util/recordCheck';
import { useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';

/**
 * The form and the backend number the two kinds of title the opposite way: the form's "1" is an
 * individual or public institution (backend "2"), its "2" a company (backend "1").
 */
export type FormType = '1' | '2';
export const FORM_PERSONAL: FormType = '1';
export const FORM_COMPANY: FormType = '2';

/**
 * Any type but "1", a missing one included, opens as an individual title. A backend "3" therefore
 * becomes the form's "1", and goes back as "2" when saved.
 */
export function formTypeOf(backendType: string | undefined): FormType {
  return backendType === '1' ? FORM_COMPANY : FORM_PERSONAL;
}

/**
 * Undoes formTypeOf for the backend's "1" and "2". Whatever leaves the form must pass through
 * here, or a company would be saved as an individual and the other way round.
 */
export function backendTypeOf(formType: FormType): string {
  return formType === FORM_COMPANY ? '1' : '2';
}

/**
 * What the page holds while it is edited. The type is in the form's numbering, the rest goes to
 * the backend as it stands; is_default may hold a mark other than Y or N until the switch is
 * tapped.
 */
export interface InvoiceForm {
  type: FormType;
  purchaser: string;
  taxpayer_id: string;
  bank: string;
  account: string;
  contact: string;
  address: string;
  linkman: string;
  is_default: string;
}

/**
 * A new title starts as an individual one that is not the default. An existing one keeps its
 * values, apart from the type, which is renumbered.
 */
export function initialForm(receipt: UserReceiptListDataData | undefined): InvoiceForm {
  if (!receipt) {
    return {
      type: FORM_PERSONAL,
      purchaser: '',
      taxpayer_id: '',
      bank: '',
      account: '',
      contact: '',
      address: '',
      linkman: '',
      is_default: 'N',
    };
  }
  return {
    type: formTypeOf(receipt.type),
    purchaser: receipt.purchaser,
    // A field the backend left out shows empty, and counts as empty for the check.
    taxpayer_id: receipt.taxpayer_id ?? '',
    bank: receipt.bank ?? '',
    account: receipt.account,
    contact: receipt.contact,
    address: receipt.address,
    linkman: receipt.linkman,
    is_default: receipt.is_default,
  };
}

/** Whether every field the title needs is filled: the company fields only for a company title. */
export function isComplete(form: InvoiceForm): boolean {
  // The empty string is what counts as missing, which is why initialForm replaces absent values
  // with it. An undefined would pass this test as filled.
  const needed = [form.contact, form.address, form.linkman, form.purchaser];
  // The company fields are hidden for an individual title, so demanding them there would refuse a
  // save for something the member cannot see.
  if (form.type === FORM_COMPANY) needed.push(form.taxpayer_id, form.account, form.bank);
  return needed.every((value) => value !== '');
}

/**
 * Holds the state and actions of the page. Whether a receipt was passed decides between add and
 * edit, and whether a delete is possible at all. Saving and deleting have a submitter each, so
 * each busy check looks at its own action.
 */
export function useAddInvoicePage(receipt: UserReceiptListDataData | undefined) {
  const leave = useLeavePage<'AddInvoicePage'>();
  const save = useSubmit();
  const remove = useSubmit();
  // The initial form is built on the first render only; a later change of the receipt would not
  // overwrite what has been typed.
  const [form, setForm] = useState(() => initialForm(receipt));
  // Returns a setter for one field, typed to that field's values. It updates from the latest
  // state, so two changes made before a render do not undo each other.
  const set =
    <K extends keyof InvoiceForm>(key: K) =>
    (value: InvoiceForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  /** The switch turns the mark off when it shows it on, and on otherwise. */
  const toggleDefault = () => setForm((f) => ({ ...f, is_default: isDefaultReceipt(f) ? 'N' : 'Y' }));

  // Checks in order: a save under way ends the call silently, an incomplete form ends it with a
  // message, and only then is anything sent. The form is the one of the render that was tapped, so
  // typing during the request changes neither what is sent nor what is compared.
  const register = async () => {
    if (save.busy()) return;
    if (!isComplete(form)) {
      showPlatformToast('请填写全部信息');
      return;
    }
    const action = receipt ? 'Invoice/edit' : 'Invoice/add';
    // The rows read back carry the backend's type, so the comparison needs the translated one: an
    // individual title is "1" in the form but must match rows of type "2".
    const sent = { ...form, type: backendTypeOf(form.type) };
    // A new title made by a lost reply shows up in the list; an edit simply goes again.
    const made = receipt
      ? null
      : newRecordCheck({
          read: readAllReceipts,
          // The id tells a new title from an older equal one. If row 3 matched before the add and
          // row 11 matches after it, 11 is the one just made. The default mark is not part of the
          // comparison.
          id: (row) => row.invoice_id,
          matches: (row) =>
            row.type === sent.type &&
            row.purchaser === sent.purchaser &&
            (row.taxpayer_id ?? '') === sent.taxpayer_id &&
            (row.bank ?? '') === sent.bank &&
            row.account === sent.account &&
            row.contact === sent.contact &&
            row.address === sent.address &&
            row.linkman === sent.linkman,
        });
    // For an add, made.before reads the titles ahead of the request, and a failed read stops the
    // add; made.check reads them again after a lost reply. An edit passes neither.
    await save(
      async () => {
        // The backend call keeps this order of keys, with invoice_id ahead of the type for an
        // edit. The company fields are sent for an individual title too, with whatever was typed
        // before they were hidden.
        return request(action, {
          ...(receipt ? { invoice_id: receipt.invoice_id } : {}),
          type: backendTypeOf(form.type),
          purchaser: form.purchaser,
          taxpayer_id: form.taxpayer_id,
          bank: form.bank,
          account: form.account,
          contact: form.contact,
          address: form.address,
          linkman: form.linkman,
          is_default: form.is_default,
        });
      },
      { loading: '添加中...', showMsg: 'always', onSuccess: () => leave('1'), before: made?.before, check: made?.check },
    );
  };

  // Deletes at once, without asking. A new title has nothing to delete, and a tap while a delete
  // is running is dropped.
  const del = async () => {
    if (!receipt || remove.busy()) return;
    await remove(async () => request('Invoice/del', { invoice_id: receipt.invoice_id }), {
      showMsg: 'always',
      onSuccess: () => leave('1'),
      // After a lost reply the delete counts as done when no row has the id any more. This needs
      // all pages: a title on page 2 would look deleted if page 1 alone were read.
      check: () => listCheck(readAllReceipts, (rows) => !rows.some((row) => row.invoice_id === receipt.invoice_id)),
    });
  };

  // The handlers are wrapped so that they return nothing and the buttons are not handed a promise.
  return { form, set, toggleDefault, register: () => void register(), del: () => void del() };
}

/**
 * Gives the label a fixed width and the content the rest, so the inputs of the rows line up.
 */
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
  // Builds the input for one text field. The type and the default mark are excluded because they
  // have controls of their own. The placeholder doubles as the accessibility label, and the number
  // pad is a keyboard hint that does not restrict the value.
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

  // The delete button exists only when a receipt was passed. The company inputs are mounted only
  // for a company title; their values live in the form state, so switching to the other type and
  // back brings them out again as typed.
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

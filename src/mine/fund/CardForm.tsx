/**
 * What the add-card and edit-card pages share: the bank row, the name and number inputs with the
 * keyboard bar, and the checks run before either page sends the card.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Colors } from '@/base/colors';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import type { CardFields } from '@/mine/fund/fundApi';
import { showTipAlert } from '@/util/AlertDialog';
import { AppText, AppTextInput } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { TitleBar } from '@/util/TitleBar';
import { BlankToolBarTool, useBlankToolBarModel, type FocusNode } from '@/util/ToolBar';

/**
 * What fill takes from a loaded card. It carries the bank's name for display, which checkedFields
 * leaves out because the request names the bank by id.
 */
export interface CardValues {
  bankId: string;
  bankName: string;
  truename: string;
  account: string;
}

/**
 * Holds the form's state for the page that calls it. The page passes the whole result to
 * CardFormBody for drawing and calls checkedFields itself when its button is pressed.
 */
export function useCardForm() {
  const toolBarModel = useBlankToolBarModel();
  const [bankId, setBankId] = useState('');
  const [bankName, setBankName] = useState('');
  const [truename, setTruenameState] = useState('');
  const [account, setAccountState] = useState('');
  /** Set once the member changed anything: a late load must not overwrite it. */
  const touched = useRef(false);

  // Marks the form as touched along with the new text. fill uses the bare state setters instead,
  // since loading a card is not a change by the member.
  const setTruename = (text: string) => {
    touched.current = true;
    setTruenameState(text);
  };
  const setAccount = (text: string) => {
    touched.current = true;
    setAccountState(text);
  };

  const chooseBank = async () => {
    // Resolves when the chooser closes. Going back gives no bank, so the earlier choice stays and
    // the form does not count as touched.
    const bank = await pushPage('BankPageLsit');
    if (!bank) return;
    touched.current = true;
    setBankId(bank.bank_id);
    setBankName(bank.bank_name ?? '');
  };

  /** Fills the form with a loaded card, unless the member has started on it already. */
  const fill = (values: CardValues) => {
    // The flag is a ref because the page may call a fill from an earlier render: the ref still
    // shows the current value there, where state would show the old one. It is all or nothing, so
    // one typed letter keeps out the loaded bank as well.
    if (touched.current) return;
    setBankId(values.bankId);
    setBankName(values.bankName);
    setTruenameState(values.truename);
    setAccountState(values.account);
  };

  /**
   * The message of the last failing check (all run, in this order), or null when the card can go.
   */
  const check = (): string | null => {
    // Later checks overwrite earlier ones. With all three fields empty the message ends as 请选择银行;
    // with just the number missing, 卡号不能为空 remains. Text is compared as typed, without trimming.
    let message = '';
    if (account === '') message = '卡号不能为空';
    if (truename === '') message = '姓名不能为空';
    if (bankId === '') message = '请选择银行';
    return message === '' ? null : message;
  };

  /** Runs the checks; a failure shows its alert and returns null. */
  const checkedFields = (): CardFields | null => {
    const message = check();
    if (message !== null) {
      // Not awaited, so the caller gets its null at once while the alert is still open.
      void showTipAlert(message);
      return null;
    }
    return { bank_id: bankId, account, truename };
  };

  return {
    toolBarModel,
    bankName,
    truename,
    setTruename,
    account,
    setAccount,
    // Drops the promise, so the bank row gets a plain press handler that returns nothing.
    chooseBank: () => void chooseBank(),
    fill,
    checkedFields,
  };
}

/**
 * Derived from the hook, so a field added to its result reaches CardFormBody without a second
 * declaration.
 */
export type CardForm = ReturnType<typeof useCardForm>;

/**
 * Called as a plain function, not used as a component, so its elements belong directly to
 * CardFormBody. The clear button sends an empty text through the same onChangeText as typing;
 * clearing therefore counts as a change by the member and blocks a later fill.
 */
function createInputText({
  label,
  value,
  onChangeText,
  focusNode,
  keyboardType,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Its inputProps are spread before the input's other props, so those win where both set the same
   * one.
   */
  focusNode: FocusNode;
  keyboardType: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput
        {...focusNode.inputProps}
        testID={testID}
        accessibilityLabel={label}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCorrect={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`清除${label}`}
        testID={`${testID}-clear`}
        hitSlop={10}
        onPress={() => onChangeText('')}
        style={styles.clear}
      >
        <Icon name="close" size={sp(22)} color={Colors.white} strokeWidth={3} />
      </Pressable>
    </View>
  );
}

/**
 * Draws the form but keeps no state of its own; values and handlers come from the form object. The
 * scroll view lets handled taps through, so the bank row, the clear buttons and the page's buttons
 * react to the first tap even while the keyboard is open.
 */
export function CardFormBody({
  title,
  form,
  testID,
  children,
}: {
  title: string;
  form: CardForm;
  testID: string;
  /** The page's buttons. */
  children: ReactNode;
}) {
  // Registered in screen order, so the bar's arrows go name → number.
  const nameNode = form.toolBarModel.getFocusNode('truename');
  const accountNode = form.toolBarModel.getFocusNode('account');
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar title={title} />
      <BlankToolBarTool model={form.toolBarModel}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Pressable accessibilityRole="button" testID="card-form-bank" style={styles.row} onPress={form.chooseBank}>
            <AppText style={styles.label}>选择银行</AppText>
            <AppText style={styles.bankName} numberOfLines={1} testID="card-form-bank-name">
              {form.bankName}
            </AppText>
            <Icon name="forward" size={sp(36)} color={Colors.grey} />
          </Pressable>
          <View style={styles.divider} />
          {createInputText({
            label: '姓名',
            value: form.truename,
            onChangeText: form.setTruename,
            focusNode: nameNode,
            keyboardType: 'default',
            testID: 'card-form-name',
          })}
          <View style={styles.divider} />
          {createInputText({
            label: '卡号',
            value: form.account,
            onChangeText: form.setAccount,
            focusNode: accountNode,
            keyboardType: 'phone-pad',
            testID: 'card-form-account',
          })}
          <View style={styles.buttons}>{children}</View>
        </ScrollView>
      </BlankToolBarTool>
    </View>
  );
}

/**
 * Exported because the pages bring their own buttons as children. The radius is half the height,
 * h(44) of h(88), which rounds the ends fully. The edit page lays grey over button for its delete
 * button.
 */
export const cardFormStyles = StyleSheet.create({
  button: { height: h(88), borderRadius: h(44), marginTop: h(40) },
  buttonText: { fontSize: sp(32) },
  grey: { backgroundColor: Colors.grey },
});

/**
 * Label and input have fixed widths, w(150) and w(450), so both inputs line up; the automatic left
 * margin pushes the clear button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: h(100),
    paddingHorizontal: w(30),
    backgroundColor: Colors.white,
  },
  label: { width: w(150), fontSize: sp(28), color: Colors.text },
  input: { width: w(450), fontSize: sp(28), color: Colors.text, paddingVertical: h(12) },
  clear: {
    marginLeft: 'auto',
    width: w(40),
    height: w(40),
    borderRadius: w(20),
    backgroundColor: Colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bankName: { flex: 1, fontSize: sp(28), color: Colors.text },
  divider: { height: 1, backgroundColor: Colors.divider },
  buttons: { paddingHorizontal: w(30), paddingBottom: h(40) },
});

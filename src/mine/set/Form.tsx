/*
 * Shows one form for two purposes and sends it as a message to the backend. The route's type is
 * first brought to a number or undefined; from it come both the title on screen and the category
 * in the request. The hook owns the three texts and the sending, while the page only draws them.
 * Success leaves the page with the result '1' for its opener; otherwise the texts stay where they
 * are.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { h, sp, w } from '@/base/ScreenUtil';
import { useLeavePage } from '@/base/useLeavePage';
import { usePage } from '@/base/usePage';
import { request } from '@/http/request';
import { AppText, AppTextInput } from '@/util/AppText';
import { SENT_MAYBE, useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { BlankToolBarTool, useBlankToolBarModel } from '@/util/ToolBar';

/** Opened without a type the form is the cooperation application; `type` 1 files feedback. */
export function formKind(type: number | undefined): { title: string; catId: 1 | 2 } {
  // Undefined gives the application title and 2, and 1 gives the feedback title and 1. Another
  // number, such as 3, gives the feedback title but still 2, so the title does not tell the
  // category.
  return { title: type === undefined ? '申请合作' : '意见反馈', catId: type === 1 ? 1 : 2 };
}

/**
 * Keeps the form's state for one visit. The category is worked out from `type` when the form is
 * sent, by the same function that gives the title. The returned submit drops the promise, as a
 * press handler has no use for it.
 */
export function useFormPage(type: number | undefined) {
  const leave = useLeavePage<'FormPage'>();
  const submitOnce = useSubmit();
  const toolBarModel = useBlankToolBarModel();
  const [linkman, setLinkman] = useState('');
  const [phone, setPhone] = useState('');
  const [content, setContent] = useState('');

  /** Sends the form as typed: the backend judges it. One request per tap burst. */
  const submit = async () => {
    // The texts are not checked here, so an untouched form is sent too. Only success leaves the
    // page. After a lost reply the next tap asks first, and cancelling that question sends
    // nothing.
    await submitOnce(
      () =>
        request('Message/online', {
          cat_id: String(formKind(type).catId),
          // A guest's (null) is left out of the form.
          content,
          linkman,
          phone,
        }),
      // Nothing to read back: after a lost reply the member decides whether to send it again.
      { showMsg: 'always', onSuccess: () => leave('1'), askAgain: SENT_MAYBE },
    );
  };

  return { toolBarModel, linkman, setLinkman, phone, setPhone, content, setContent, submit: () => void submit() };
}

/** The feedback form ("意见反馈", `type` 1) and the cooperation application ("申请合作"). */
export function FormPage() {
  const { params } = usePage<'FormPage'>();
  // Undefined must be kept apart, since it selects the application form; Number(undefined) would
  // be NaN and bring up the feedback title. Other values are converted: '1' becomes 1 and files
  // feedback, while text that is no number becomes NaN and ends with the feedback title and
  // category 2.
  const type = typeof params.type === 'number' ? params.type : params.type === undefined ? undefined : Number(params.type);
  const page = useFormPage(type);
  // This and the builders after it are plain functions called during render, not components. Used
  // as components they would be new types on each render, and React would remount the inputs,
  // losing the focus while the member types.
  const initName = () => (
    <View style={styles.row}>
      <AppText style={styles.label}>联系人:</AppText>
      <AppTextInput
        testID="form-linkman"
        accessibilityLabel="联系人"
        style={styles.input}
        value={page.linkman}
        onChangeText={page.setLinkman}
      />
    </View>
  );
  // The number pad only picks the keyboard. The value stays a string, so leading zeros survive.
  const initPhone = () => (
    <View style={styles.row}>
      <AppText style={styles.label}>联系方式:</AppText>
      <AppTextInput
        testID="form-phone"
        accessibilityLabel="联系方式"
        style={styles.input}
        value={page.phone}
        onChangeText={page.setPhone}
        keyboardType="number-pad"
      />
    </View>
  );
  const initDetail = () => (
    <AppTextInput
      testID="form-content"
      accessibilityLabel="请描述申请原因"
      style={styles.detail}
      value={page.content}
      onChangeText={page.setContent}
      placeholder="请描述申请原因"
      placeholderTextColor={Colors.placeholder}
      multiline
      numberOfLines={4}
      textAlignVertical="top"
    />
  );
  // The button is not disabled while a request is out; holding back repeated taps is left to the
  // submit helper.
  const addButton = () => (
    <Pressable testID="form-submit" accessibilityRole="button" onPress={page.submit} style={styles.button}>
      <AppText style={styles.buttonText}>提交</AppText>
    </Pressable>
  );
  return (
    <View style={styles.page} testID="form-page">
      <TitleBar title={formKind(type).title} color={Colors.black} />
      {BlankToolBarTool.blankToolBarWidget(
        <View>
          {initName()}
          <View style={styles.divider} />
          {initPhone()}
          <View style={styles.divider} />
          {initDetail()}
          <View style={styles.divider} />
          {addButton()}
        </View>,
        page.toolBarModel,
      )}
    </View>
  );
}

/**
 * The detail box has a fixed height: four lines of sp(28) text at 1.4 line height, plus h(40) for
 * its upper and lower padding of h(20) each. A change to the font size or padding has to be
 * carried into that sum.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: w(30) },
  label: { flex: 1, fontSize: sp(28), color: Colors.text },
  input: { flex: 3, fontSize: sp(28), color: Colors.text, paddingVertical: h(24) },
  divider: { height: 1, backgroundColor: Colors.rule },
  detail: {
    backgroundColor: Colors.white,
    paddingHorizontal: w(30),
    paddingVertical: h(20),
    fontSize: sp(28),
    color: Colors.text,
    height: sp(28) * 1.4 * 4 + h(40),
  },
  button: {
    alignSelf: 'center',
    marginTop: w(30),
    width: w(550),
    height: w(80),
    borderRadius: w(10),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: sp(30) },
});

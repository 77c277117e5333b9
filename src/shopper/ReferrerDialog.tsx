/*
 * Asks for a referrer and reports only through its two callbacks, keeping the typed text to itself
 * until it is confirmed. It does not close itself: the parent has to remove it after either
 * callback, and a system close request counts as cancelling.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { AppTextInput } from '@/util/AppText';
import { DialogFrame } from '@/util/DialogFrame';

/**
 * "请输入邀请人": one field, empty each time the dialog opens. "确定" hands over the text of this
 * dialog (an untouched field gives ""), "取消" nothing.
 */
export function ReferrerDialog({ onConfirm, onCancel }: { onConfirm: (referrer: string) => void; onCancel: () => void }) {
  // Lives as long as the dialog is mounted. The parent must unmount it and not merely hide it, or
  // a cancelled number would be back at the next opening. The text is handed over as typed,
  // without trimming or a format check.
  const [referrer, setReferrer] = useState('');
  return (
    <DialogFrame
      title="请输入邀请人"
      buttons={[
        { text: '取消', onPress: onCancel, color: Colors.inactive, testID: 'referrer-cancel' },
        { text: '确定', onPress: () => onConfirm(referrer), color: ACCENT, testID: 'referrer-confirm' },
      ]}
      onRequestClose={onCancel}
      testID="referrer-dialog"
    >
      <View style={styles.field}>
        <AppTextInput
          testID="referrer-input"
          accessibilityLabel="请输入邀请人"
          value={referrer}
          onChangeText={setReferrer}
          placeholder="手机号或邀请码"
          placeholderTextColor={Colors.grey}
          selectionColor={ACCENT}
          style={styles.input}
          autoFocus
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  field: { margin: 14, backgroundColor: Colors.inputFill },
  input: { fontSize: 15, paddingHorizontal: 10, paddingVertical: 8, color: Colors.text },
});

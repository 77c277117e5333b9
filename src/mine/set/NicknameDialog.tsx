import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { DialogFrame } from '@/util/DialogFrame';
import { AppTextInput } from '@/util/AppText';

/**
 * "请输入昵称": an alert with one field, empty when it opens (or holding `initial`: the nickname
 * whose save did not go through). "确定" hands over what was typed — or null when the field was
 * never touched and starts empty, so the nickname stays — and "取消" hands over nothing. A tap
 * outside does not close it.
 */
interface NicknameDialogProps {
  visible: boolean;
  initial?: string;
  onConfirm: (typed: string | null) => void;
  onCancel: () => void;
}

export function NicknameDialog(props: NicknameDialogProps) {
  // Mounted per showing, so each one starts with an empty field.
  return props.visible ? <NicknameBox {...props} /> : null;
}

function NicknameBox({ initial, onConfirm, onCancel }: NicknameDialogProps) {
  const [typed, setTyped] = useState<string | null>(initial ? initial : null);
  return (
    <DialogFrame
      title="请输入昵称"
      buttons={[
        { text: '取消', onPress: onCancel, testID: 'nickname-cancel' },
        { text: '确定', onPress: () => onConfirm(typed), testID: 'nickname-confirm' },
      ]}
      onRequestClose={onCancel}
      testID="nickname-dialog"
    >
      <View style={styles.card}>
        <AppTextInput
          testID="nickname-input"
          accessibilityLabel="请输入昵称"
          style={styles.input}
          value={typed ?? ''}
          onChangeText={setTyped}
          placeholder="输入..."
          placeholderTextColor={Colors.grey}
          autoFocus
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { margin: 14, backgroundColor: Colors.pageGround, borderRadius: 6 },
  input: { fontSize: 15, paddingHorizontal: 10, paddingVertical: 8, color: Colors.text },
});

import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * "请输入昵称": an alert with one field, empty when it opens. "确定" hands over what was typed —
 * or null when the field was never touched, so the nickname stays — and "取消" hands over
 * nothing. A tap outside does not close it.
 */
interface NicknameDialogProps {
  visible: boolean;
  onConfirm: (typed: string | null) => void;
  onCancel: () => void;
}

export function NicknameDialog(props: NicknameDialogProps) {
  // Mounted per showing, so each one starts with an empty field.
  return props.visible ? <NicknameBox {...props} /> : null;
}

function NicknameBox({ onConfirm, onCancel }: NicknameDialogProps) {
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="nickname-dialog">
          <Text style={styles.title}>请输入昵称</Text>
          <View style={styles.card}>
            <TextInput
              testID="nickname-input"
              accessibilityLabel="请输入昵称"
              style={styles.input}
              value={typed ?? ''}
              onChangeText={setTyped}
              placeholder="输入..."
              placeholderTextColor="#9E9E9E"
              autoFocus
            />
          </View>
          <View style={styles.buttons}>
            <Pressable testID="nickname-cancel" accessibilityRole="button" style={styles.button} onPress={onCancel}>
              <Text style={styles.buttonText}>取消</Text>
            </Pressable>
            <Pressable
              testID="nickname-confirm"
              accessibilityRole="button"
              style={[styles.button, styles.divider]}
              onPress={() => onConfirm(typed)}
            >
              <Text style={styles.buttonText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 18, color: '#000000' },
  card: { margin: 14, backgroundColor: '#F5F5F5', borderRadius: 6 },
  input: { fontSize: 15, paddingHorizontal: 10, paddingVertical: 8, color: '#333333' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#DDDDDD' },
  buttonText: { fontSize: 16, color: '#007AFF' },
});

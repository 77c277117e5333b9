import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/base/ScreenUtil';

export const CONSENT_TITLE = '栖橙优品';
export const CONSENT_LINES = [
  '谢谢您使用栖橙优品,我们依据最新的监管要求更新了《用户协议》和《隐私政策》，特向您说明如下：',
  '1， 为向您提供交易相关的基本功能，我们会收集、使用必要的信息。',
  '2， 基于您的授权我们可能会获取您的位置等信息，您有权拒绝或取消授权。',
];

export interface ConsentDialogProps {
  visible: boolean;
  onAgree: () => void;
  onRefuse: () => void;
  /** Opens an agreement ("2" user agreement, "14" privacy policy). */
  onOpenArticle: (articleId: string) => void;
}

/**
 * The consent a first-time Android user must give before going on. Neither a tap outside nor
 * the back key closes it: only "同意使用" or "拒绝" (which quits).
 */
export function ConsentDialog({ visible, onAgree, onRefuse, onOpenArticle }: ConsentDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="consent-dialog">
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{CONSENT_TITLE}</Text>
          <Text style={styles.notice}>{CONSENT_LINES.join('\n')}</Text>
          <View style={styles.links}>
            <Text testID="consent-user-agreement" accessibilityRole="link" style={styles.link} onPress={() => onOpenArticle('2')}>
              《用户协议》
            </Text>
            <Text
              testID="consent-privacy-policy"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => onOpenArticle('14')}
            >
              《隐私政策》
            </Text>
          </View>
          <View style={styles.buttons}>
            <Pressable testID="consent-agree" accessibilityRole="button" style={styles.button} onPress={onAgree}>
              <Text style={[styles.buttonText, styles.agree]}>同意使用</Text>
            </Pressable>
            <Pressable
              testID="consent-refuse"
              accessibilityRole="button"
              style={[styles.button, styles.buttonDivider]}
              onPress={onRefuse}
            >
              <Text style={styles.buttonText}>拒绝</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: w(600), backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 18, color: '#000000' },
  notice: { fontSize: sp(26), lineHeight: sp(40), color: '#333333', marginHorizontal: 18, marginTop: 12 },
  links: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  link: { fontSize: sp(26), color: '#EB5F3D', paddingHorizontal: 4 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#DDDDDD' },
  buttonText: { fontSize: 16, color: '#666666' },
  agree: { color: '#007AFF' },
});

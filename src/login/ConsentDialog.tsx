/*
 * Shows the consent notice with an agree button, a refuse button and links to the two agreements.
 * It keeps no state: the caller decides through `visible` whether it shows, and every choice goes
 * back through a callback.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { sp, w } from '@/base/ScreenUtil';
import { DialogFrame } from '@/util/DialogFrame';
import { AppText } from '@/util/AppText';

export const CONSENT_TITLE = '栖橙优品';
/**
 * Joined with line breaks into a single text. The sign-in page's tests compare it character by
 * character, punctuation included, so a change here must be made there too.
 */
export const CONSENT_LINES = [
  '谢谢您使用栖橙优品,我们依据最新的监管要求更新了《用户协议》和《隐私政策》，特向您说明如下：',
  '1， 为向您提供交易相关的基本功能，我们会收集、使用必要的信息。',
  '2， 基于您的授权我们可能会获取您的位置等信息，您有权拒绝或取消授权。',
];

export interface ConsentDialogProps {
  /**
   * Pressing a button does not hide the dialog by itself; the caller has to set this to false.
   */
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
  // The empty onRequestClose is what makes the back key do nothing, as Android reports that key to
  // a modal through this callback.
  return (
    <DialogFrame
      visible={visible}
      title={CONSENT_TITLE}
      buttons={[
        { text: '同意使用', onPress: onAgree, testID: 'consent-agree' },
        { text: '拒绝', onPress: onRefuse, testID: 'consent-refuse', color: Colors.secondaryText },
      ]}
      onRequestClose={() => undefined}
      backdropTestID="consent-dialog"
      boxStyle={styles.box}
    >
      <AppText style={styles.notice}>{CONSENT_LINES.join('\n')}</AppText>
      <View style={styles.links}>
        <AppText testID="consent-user-agreement" accessibilityRole="link" style={styles.link} onPress={() => onOpenArticle('2')}>
          《用户协议》
        </AppText>
        <AppText testID="consent-privacy-policy" accessibilityRole="link" style={styles.link} onPress={() => onOpenArticle('14')}>
          《隐私政策》
        </AppText>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: w(600) },
  notice: { fontSize: sp(26), lineHeight: sp(40), color: Colors.text, marginHorizontal: 18, marginTop: 12 },
  links: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  link: { fontSize: sp(26), color: Colors.accent, paddingHorizontal: 4 },
});

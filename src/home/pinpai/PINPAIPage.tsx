import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { BrandLetterList } from '@/home/pinpai/BrandLetterList';
import { TitleBar } from '@/util/TitleBar';

/** The brand special page ("品牌专场"): every brand by letter. Opened without route params. */
export function PINPAIPage() {
  return (
    <View style={styles.page} testID="pinpai-page">
      <TitleBar title="品牌专场" />
      <BrandLetterList testID="pinpai-brand-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});

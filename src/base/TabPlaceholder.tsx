/*
 * Shows a tab's title centred on the plain page ground.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '@/base/colors';
import { AppText } from '@/util/AppText';

/** Stands in for a tab page that is not in this build yet. */
export function TabPlaceholder({ title }: { title: string }) {
  // The top inset is added as padding, so the title is centred in the space below the status bar
  // or notch rather than in the full height.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`tab-placeholder-${title}`}>
      <AppText style={styles.title}>{title}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: Colors.grey },
});

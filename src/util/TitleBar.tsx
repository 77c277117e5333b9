import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';

export interface TitleBarProps {
  title: string;
  /** Shown when the page can go back; `onBack` replaces the default pop. */
  showBack?: boolean;
  onBack?: () => void;
  right?: ReactNode;
  backgroundColor?: string;
  color?: string;
}

/** The pages' title bar: back arrow, centred title, optional action on the right. */
export function TitleBar({
  title,
  showBack = true,
  onBack,
  right,
  backgroundColor = '#FFFFFF',
  color = '#333333',
}: TitleBarProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const back = onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {showBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={back} hitSlop={12} style={styles.back}>
              <Icon name="back" size={26} color={color} />
            </Pressable>
          ) : null}
        </View>
        <AppText style={[styles.title, { color }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </AppText>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  // Both sides as wide, so the title stays centred; wide enough for a four-character action.
  side: { width: 88, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 12 },
  back: { paddingHorizontal: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
});

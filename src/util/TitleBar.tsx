import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '@/base/colors';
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
  /** The back arrow's colour where it differs from the title's. */
  arrowColor?: string;
}

/** The pages' title bar: back arrow, centred title, optional action on the right. */
export function TitleBar({
  title,
  showBack = true,
  onBack,
  right,
  backgroundColor = Colors.white,
  color = Colors.text,
  arrowColor = color,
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
              <Icon name="back" size={26} color={arrowColor} />
            </Pressable>
          ) : null}
        </View>
        {/* An empty title is no heading: a screen reader would announce a heading without words. */}
        <AppText
          style={[styles.title, { color }]}
          numberOfLines={1}
          accessibilityRole={title ? 'header' : undefined}
          testID="title-bar-title"
        >
          {title}
        </AppText>
        {/* As wide as its action needs ("不使用优惠券" on one line); the title stays centred over the bar. */}
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.line },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A side is as wide as its content ("不使用优惠券" stays on one line); the title is centred
  // over the whole bar whatever the sides hold.
  side: { minWidth: 72, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 12 },
  back: { paddingHorizontal: 12 },
  title: { position: 'absolute', left: 80, right: 80, textAlign: 'center', fontSize: 17, fontWeight: '500' },
});

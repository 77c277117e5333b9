import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Line } from 'react-native-svg';

import { Colors } from '@/base/colors';
import { h, sp, w } from '@/base/ScreenUtil';
import { AppText, AppTextInput } from '@/util/AppText';
import { Icon } from '@/util/Icon';

/** The magnifier of the search fields and the category tab's search pill. */
export function SearchIcon({ size = 16, color = Colors.grey }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={7} cy={7} r={5} stroke={color} strokeWidth={1.6} fill="none" />
      <Line x1={10.8} y1={10.8} x2={14.5} y2={14.5} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export interface SearchBoxProps {
  value: string;
  onChangeText(text: string): void;
  testID: string;
}

/**
 * The one-line search field of the search pages: a magnifier, the text and a round clear mark.
 * The text is searched exactly as typed; only the page's own button starts a search.
 */
export function SearchBox({ value, onChangeText, testID }: SearchBoxProps) {
  return (
    <View style={[styles.box, { height: h(64), borderRadius: h(32), paddingHorizontal: w(20) }]}>
      <SearchIcon />
      <AppTextInput
        testID={testID}
        accessibilityLabel="搜索商品、品牌"
        value={value}
        onChangeText={onChangeText}
        placeholder="搜索商品、品牌"
        placeholderTextColor={Colors.grey}
        style={[styles.input, { fontSize: sp(26), marginHorizontal: w(12) }]}
        returnKeyType="search"
        autoCorrect={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="清空"
        testID={`${testID}-clear`}
        onPress={() => onChangeText('')}
        hitSlop={8}
        style={styles.clear}
      >
        <Svg width={8} height={8} viewBox="0 0 8 8">
          <Line x1={1} y1={1} x2={7} y2={7} stroke={Colors.white} strokeWidth={1.4} />
          <Line x1={7} y1={1} x2={1} y2={7} stroke={Colors.white} strokeWidth={1.4} />
        </Svg>
      </Pressable>
    </View>
  );
}

export interface SearchRowProps extends SearchBoxProps {
  /** "搜索" on the search page, "确定" on the results. */
  actionLabel: string;
  onAction(): void;
  onBack(): void;
}

/** The top row of both search pages: back arrow, search field and the button that searches. */
export function SearchRow({ actionLabel, onAction, onBack, ...box }: SearchRowProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top }]}>
      <View style={styles.rowInner}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} hitSlop={12} style={styles.back}>
          <Icon name="back" size={26} color={Colors.searchGrey} />
        </Pressable>
        <SearchBox {...box} />
        <Pressable
          accessibilityRole="button"
          testID={`${box.testID}-submit`}
          onPress={onAction}
          hitSlop={8}
          style={styles.action}
        >
          <AppText style={{ fontSize: sp(28), color: Colors.searchGrey }}>{actionLabel}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: Colors.white },
  rowInner: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { paddingHorizontal: 12 },
  action: { paddingHorizontal: 14 },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.rule },
  input: { flex: 1, padding: 0, color: Colors.text },
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

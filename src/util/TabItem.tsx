import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TabItemProps {
  selected: boolean;
  onPress: () => void;
  /** The tab's name where its drawn text alone does not say it. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * One tab of a strip of tabs (the bottom bar, the order statuses), inside a parent with the
 * "tablist" role. The selected state goes out as `aria-selected` too: the web build writes no
 * ARIA state from `accessibilityState`.
 */
export function TabItem({ selected, onPress, accessibilityLabel, testID, style, children }: TabItemProps) {
  return (
    <Pressable
      role="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

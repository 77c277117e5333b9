/* eslint-disable no-restricted-imports -- this module is the one place that may use the raw text components */
import { forwardRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type PressableProps,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';

/**
 * Every text of the app. Sizes come from the design canvas (`sp()`), so the platform must not
 * enlarge them again with the phone's text-size setting: the drawn size stays the design size.
 */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

/** Every input field, with the same rule for its text and placeholder. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} />;
});
export type AppTextInputRef = TextInput;

export interface MainButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  title: string;
  /** Shows a spinner in place of the title and ignores taps. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** A page's main action ("确定", "提交", "立即购买"): one look, one accessibility role. */
export function MainButton({ title, busy = false, disabled, style, textStyle, children, ...rest }: MainButtonProps) {
  const inactive = Boolean(disabled) || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      style={[styles.button, disabled && styles.disabled, style]}
      {...rest}
    >
      {busy ? (
        <ActivityIndicator color={Colors.white} size="small" />
      ) : (
        <AppText style={[styles.title, textStyle]}>{title}</AppText>
      )}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: ACCENT,
    borderRadius: 22,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.5 },
  title: { color: Colors.white, fontSize: 16 },
});

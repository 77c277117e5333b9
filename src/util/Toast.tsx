import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Listener = (text: string | null) => void;

let listener: Listener | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export const TOAST_DURATION_MS = 1000;

/** The app's overlay message: one at a time, a newer text replaces the older. */
export const Toast = {
  show(text: string): void {
    if (hideTimer) clearTimeout(hideTimer);
    listener?.(text);
    hideTimer = setTimeout(() => listener?.(null), TOAST_DURATION_MS);
  },
};

/** Mounted once at the root; draws the current toast above every page. */
export function ToastHost() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    listener = setText;
    return () => {
      if (listener === setText) listener = null;
    };
  }, []);
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.overlay}>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '80%' },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});

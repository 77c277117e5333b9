import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  title?: string;
  message: string;
  buttons?: AlertButton[];
  /** Whether a tap outside the box closes it (the buttons' handlers then don't run). */
  dismissible?: boolean;
}

interface ShownAlert extends AlertOptions {
  id: number;
  resolve: (index: number | null) => void;
}

let show: ((alert: ShownAlert) => void) | null = null;
let nextId = 1;

/**
 * A modal alert drawn by the app (the web build has no native alerts). Resolves with the index of
 * the tapped button, or null when it was dismissed by a tap outside.
 */
export function showAlert(options: AlertOptions): Promise<number | null> {
  return new Promise((resolve) => {
    if (!show) {
      resolve(null);
      return;
    }
    show({ ...options, id: nextId++, resolve });
  });
}

/** The "提示信息" alert with one "确定" button that the forms use for their checks. */
export function showTipAlert(message: string): Promise<number | null> {
  return showAlert({ title: '提示信息', message, buttons: [{ text: '确定' }] });
}

export function AlertHost() {
  const [queue, setQueue] = useState<ShownAlert[]>([]);
  useEffect(() => {
    show = (alert) => setQueue((q) => [...q, alert]);
    return () => {
      show = null;
    };
  }, []);
  const alert = queue[0];
  if (!alert) return null;

  const close = (index: number | null) => {
    setQueue((q) => q.filter((a) => a.id !== alert.id));
    if (index !== null) alert.buttons?.[index]?.onPress?.();
    alert.resolve(index);
  };
  const buttons = alert.buttons?.length ? alert.buttons : [{ text: '确定' }];

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(null)}>
      <Pressable
        style={styles.backdrop}
        onPress={() => (alert.dismissible !== false ? close(null) : undefined)}
        accessibilityLabel="关闭对话框"
      >
        <Pressable style={styles.box} accessibilityRole="alert" onPress={() => undefined}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.text + index}
                accessibilityRole="button"
                style={[styles.button, index > 0 && styles.buttonDivider]}
                onPress={() => close(index)}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 18, color: '#000000' },
  message: { fontSize: 14, textAlign: 'center', marginHorizontal: 18, marginVertical: 14, color: '#333333' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#DDDDDD' },
  buttonText: { fontSize: 16, color: '#007AFF' },
});

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/base/colors';
import { AppText } from '@/util/AppText';
import { TAP_BURST_MS } from '@/util/tapBurst';

export interface DialogFrameProps {
  /** Handed to the Modal; dialogs that unmount when hidden leave it on. */
  visible?: boolean;
  title?: string;
  /** The centred text under the title. */
  message?: string;
  /** Drawn under the message, above the buttons. */
  children?: ReactNode;
  buttons?: DialogButton[];
  /** The back key. */
  onRequestClose: () => void;
  /**
   * A tap outside does what the back key does. Without it the backdrop takes no taps at all, so
   * only the buttons (and the back key) can close the dialog.
   */
  dismissOnBackdrop?: boolean;
  /** The white box. */
  testID?: string;
  backdropTestID?: string;
  /** Screen readers announce the texts as an alert unless told otherwise (a progress box is not one). */
  alert?: boolean;
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * The frame every app-drawn dialog shares: a transparent fading modal, a dimmed backdrop and a
 * white rounded box with an optional title, message and row of buttons.
 */
export function DialogFrame({
  visible = true,
  title,
  message,
  children,
  buttons,
  onRequestClose,
  dismissOnBackdrop = false,
  testID,
  backdropTestID,
  alert = true,
  boxStyle,
}: DialogFrameProps) {
  // The burst of taps that opened the dialog is one tap: what follows the first lands on the
  // backdrop, which takes no tap until the burst is over, so the dialog is not closed unseen.
  const shownAt = useRef(0);
  useLayoutEffect(() => {
    if (visible) shownAt.current = Date.now();
  }, [visible]);
  const onBackdrop = () => {
    if (Date.now() - shownAt.current >= TAP_BURST_MS) onRequestClose();
  };
  // The texts are announced together as the alert; the buttons stay separate stops for a screen
  // reader (a role on the whole box would fold them into one element on iOS). The Modal itself
  // keeps the reader inside the dialog on every build.
  const texts =
    title || message !== undefined ? (
      <View accessible={alert} accessibilityRole={alert ? 'alert' : undefined}>
        {title ? <AppText style={[styles.title, message === undefined && styles.titleAlone]}>{title}</AppText> : null}
        {message !== undefined ? <AppText style={styles.message}>{message}</AppText> : null}
      </View>
    ) : null;
  return (
    // Named by its title: the web build hands these props to the dialog element it draws.
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose} aria-label={title || undefined}>
      <View style={styles.backdrop} testID={dismissOnBackdrop ? undefined : backdropTestID}>
        {/* Behind the box, not around it: a screen reader then reaches the box's own buttons. */}
        {dismissOnBackdrop ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdrop}
            accessibilityRole="button"
            accessibilityLabel="关闭对话框"
            testID={backdropTestID}
          />
        ) : null}
        <View style={[styles.box, boxStyle]} testID={testID}>
          {texts}
          {children}
          {buttons ? <DialogButtons buttons={buttons} /> : null}
        </View>
      </View>
    </Modal>
  );
}

export interface DialogButton {
  text: string;
  onPress: () => void;
  testID?: string;
  /** The label's colour; the system blue when left out. */
  color?: string;
}

/** The row of equal buttons along the bottom of a dialog, a hairline between each two. */
export function DialogButtons({ buttons }: { buttons: DialogButton[] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map((button, index) => (
        <Pressable
          key={button.text + index}
          testID={button.testID}
          accessibilityRole="button"
          style={[styles.button, index > 0 && styles.divider]}
          onPress={button.onPress}
        >
          <AppText style={[styles.buttonText, button.color !== undefined && { color: button.color }]}>{button.text}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 18, color: Colors.black },
  // Without a message under it, the title keeps the message's gap from what follows (a field).
  titleAlone: { marginBottom: 14 },
  message: { fontSize: 14, textAlign: 'center', marginHorizontal: 18, marginVertical: 14, color: Colors.text },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.dialogLine },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.dialogLine },
  buttonText: { fontSize: 16, color: Colors.dialogButton },
});

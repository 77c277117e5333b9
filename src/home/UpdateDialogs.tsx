import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '@/base/Constant';
import { UPDATE_TEXTS, type UpdateOffer } from '@/home/useHomeUpdate';

/** The update offer: closes on "取消" and on a tap outside; the confirm button decides itself. */
export function UpdateOfferDialog({
  offer,
  onCancel,
  onConfirm,
}: {
  offer: UpdateOffer | null;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  if (!offer) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel="关闭对话框" testID="update-offer-backdrop">
        <Pressable style={styles.box} accessibilityRole="alert" onPress={() => undefined} testID="update-offer">
          <Text style={styles.title}>{UPDATE_TEXTS.title}</Text>
          <Text style={styles.message}>{offer.message}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel} testID="update-offer-cancel">
              <Text style={[styles.buttonText, styles.cancel]}>{UPDATE_TEXTS.cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.divider]}
              onPress={onConfirm}
              testID="update-offer-confirm"
            >
              <Text style={[styles.buttonText, styles.confirm]}>
                {offer.kind === 'android' ? UPDATE_TEXTS.download : UPDATE_TEXTS.goStore}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The download progress: a modal that a tap outside leaves open (the back key closes it; the
 * download goes on). `progress` null means the server gave no length, so the bar only runs.
 */
export function DownloadProgressDialog({
  visible,
  progress,
  onRequestClose,
}: {
  visible: boolean;
  progress: number | null;
  onRequestClose: () => void;
}) {
  if (!visible) return null;
  const share = progress ?? 0;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="update-progress">
          <Text style={styles.title}>{UPDATE_TEXTS.progressTitle}</Text>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityValue={progress === null ? { text: '下载中' } : { min: 0, max: 100, now: Math.round(share * 100) }}
            testID="update-progress-bar"
          >
            <View style={[styles.bar, progress === null ? styles.running : { width: `${share * 100}%` }]} />
          </View>
        </View>
      </View>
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
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#DDDDDD' },
  buttonText: { fontSize: 16 },
  cancel: { color: '#9E9E9E' },
  confirm: { color: ACCENT },
  track: { height: 4, marginHorizontal: 18, marginTop: 18, marginBottom: 24, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  bar: { height: 4, backgroundColor: ACCENT },
  running: { width: '30%' },
});

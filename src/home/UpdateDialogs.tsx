import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { UPDATE_TEXTS, type UpdateOffer } from '@/home/useHomeUpdate';
import { DialogFrame } from '@/util/DialogFrame';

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
    <DialogFrame
      title={UPDATE_TEXTS.title}
      message={offer.message}
      buttons={[
        { text: UPDATE_TEXTS.cancel, onPress: onCancel, testID: 'update-offer-cancel', color: Colors.grey },
        {
          text: offer.kind === 'android' ? UPDATE_TEXTS.download : UPDATE_TEXTS.goStore,
          onPress: onConfirm,
          testID: 'update-offer-confirm',
          color: ACCENT,
        },
      ]}
      onRequestClose={onCancel}
      dismissOnBackdrop
      testID="update-offer"
      backdropTestID="update-offer-backdrop"
    />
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
    <DialogFrame title={UPDATE_TEXTS.progressTitle} onRequestClose={onRequestClose} testID="update-progress" alert={false}>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={progress === null ? { text: '下载中' } : { min: 0, max: 100, now: Math.round(share * 100) }}
        testID="update-progress-bar"
      >
        <View style={[styles.bar, progress === null ? styles.running : { width: `${share * 100}%` }]} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    marginHorizontal: 18,
    marginTop: 18,
    marginBottom: 24,
    backgroundColor: Colors.lineGrey,
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: ACCENT },
  running: { width: '30%' },
});

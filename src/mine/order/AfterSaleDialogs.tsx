/*
 * Two dialogs that collect what an after-sale step needs, a return reason or a waybill number with
 * its courier, and hand it over through `onConfirm`. Each keeps its input in local state, so
 * mounting is what resets it: the caller shows a dialog by rendering it and closes it by no longer
 * rendering it, since cancel and confirm just call back. The waybill dialog swaps its form for the
 * courier picker while a courier is being chosen and takes back a title, or null for no choice.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { showPlatformToast } from '@/platform/toast';
import { AppText, AppTextInput } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { DialogFrame } from '@/util/DialogFrame';

const GREY = Colors.grey;

/**
 * "请输入退货原因". Mounted per showing, so the field starts empty each time and "确定" hands over
 * exactly what the dialog shows. Only its buttons (and the back key) close it.
 */
export function ReturnDialog({ onConfirm, onCancel }: { onConfirm: (reason: string) => void; onCancel: () => void }) {
  // An untouched field confirms as an empty string: nothing is checked here, so a rule that a
  // reason is required would be the caller's.
  const [reason, setReason] = useState('');
  return (
    <DialogFrame
      title="请输入退货原因"
      testID="return-dialog"
      onRequestClose={onCancel}
      buttons={[
        { text: '取消', color: GREY, onPress: onCancel, testID: 'return-cancel' },
        { text: '确定', color: ACCENT, onPress: () => onConfirm(reason), testID: 'return-confirm' },
      ]}
    >
      <View style={styles.field}>
        <AppTextInput
          testID="return-reason"
          accessibilityLabel="退货原因"
          style={[styles.input, styles.multiline]}
          value={reason}
          onChangeText={setReason}
          placeholder="输入原因"
          placeholderTextColor={GREY}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
        />
      </View>
    </DialogFrame>
  );
}

interface WaybillDialogProps {
  courierTitles: readonly string[];
  onConfirm: (waybill: string, courier: string) => void;
  onCancel: () => void;
}

/**
 * "请输入快递单号" with the courier line and its picker. Mounted per showing: the number and the
 * courier are this dialog's own, so one order's waybill is never sent again for another.
 */
export function WaybillDialog({ courierTitles, onConfirm, onCancel }: WaybillDialogProps) {
  const [waybill, setWaybill] = useState('');
  // Null means no courier has been chosen yet; it shows the grey hint and blocks confirming.
  const [courier, setCourier] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);

  // The picker takes the form's place instead of lying over it. This return sits below the hooks,
  // so their order is the same in both branches, and the number typed so far survives because it
  // lives in this component and not in the unmounted form.
  if (picking) {
    return (
      <CourierPicker
        titles={courierTitles}
        initial={courier}
        onDone={(picked) => {
          // Backing out of the picker reports null, which keeps an earlier choice instead of
          // clearing it.
          if (picked !== null) setCourier(picked);
          setPicking(false);
        }}
      />
    );
  }

  // Checks the number first and then the courier, one toast at a time; when either is lacking the
  // dialog stays open with its input.
  const confirm = () => {
    if (waybill === '') {
      showPlatformToast('请输入快递单号');
      return;
    }
    if (courier === null) {
      showPlatformToast('请选择快递');
      return;
    }
    onConfirm(waybill, courier);
  };

  return (
    <DialogFrame
      title="请输入快递单号"
      testID="waybill-dialog"
      onRequestClose={onCancel}
      buttons={[
        { text: '取消', color: GREY, onPress: onCancel, testID: 'waybill-cancel' },
        { text: '确定', color: ACCENT, onPress: confirm, testID: 'waybill-confirm' },
      ]}
    >
      <Pressable accessibilityRole="button" testID="waybill-courier" style={styles.courier} onPress={() => setPicking(true)}>
        <AppText style={[styles.courierText, courier === null && styles.hint]}>{courier ?? '选择快递'}</AppText>
        <Icon name="forward" size={18} color={GREY} />
      </Pressable>
      <View style={styles.field}>
        <AppTextInput
          testID="waybill-number"
          accessibilityLabel="快递单号"
          style={styles.input}
          value={waybill}
          onChangeText={setWaybill}
          placeholder="输入快递单号"
          placeholderTextColor={GREY}
          autoCapitalize="characters"
        />
      </View>
    </DialogFrame>
  );
}

/**
 * Height of one picker row, used by the row style and by the opening scroll offset alike; if the
 * two differed, the list would open at the wrong place.
 */
const ROW = 28;

/** "选择快递": one column of courier names; "确定" hands over the highlighted one (none when empty). */
function CourierPicker({
  titles,
  initial,
  onDone,
}: {
  titles: readonly string[];
  initial: string | null;
  onDone: (picked: string | null) => void;
}) {
  // The row highlighted at opening: the earlier choice, or the first row when there is none or its
  // title is no longer listed (`indexOf` gives -1, raised to 0).
  const start = initial === null ? 0 : Math.max(0, titles.indexOf(initial));
  const [selected, setSelected] = useState(start);
  // Opens scrolled so that two rows stay above the highlighted one: row 5 gives (5 - 2) * 28 = 84,
  // while rows 0 to 2 give 0. With no titles, `titles[selected]` is undefined and confirming
  // reports null, just as cancelling does.
  return (
    <DialogFrame
      title="选择快递"
      testID="courier-picker"
      onRequestClose={() => onDone(null)}
      dismissOnBackdrop
      buttons={[
        { text: '取消', color: GREY, onPress: () => onDone(null), testID: 'courier-cancel' },
        { text: '确定', color: ACCENT, onPress: () => onDone(titles[selected] ?? null), testID: 'courier-confirm' },
      ]}
    >
      <ScrollView style={styles.column} contentOffset={{ x: 0, y: Math.max(0, (start - 2) * ROW) }}>
        {titles.map((title, index) => (
          <Pressable
            key={`${title}-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selected }}
            testID={`courier-${index}`}
            style={[styles.row, index === selected && styles.rowSelected]}
            onPress={() => setSelected(index)}
          >
            <AppText style={[styles.rowText, index === selected && styles.rowTextSelected]}>{title}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 14, marginBottom: 14, backgroundColor: Colors.pageGround, borderRadius: 6 },
  input: { fontSize: 15, paddingHorizontal: 10, paddingVertical: 8, color: Colors.text },
  multiline: { minHeight: 88 },
  courier: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    marginHorizontal: 14,
    marginVertical: 10,
  },
  courierText: { flex: 1, fontSize: 15, color: Colors.text },
  hint: { color: GREY },
  column: { height: 150, backgroundColor: Colors.white, marginVertical: 8 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowSelected: { backgroundColor: Colors.chosenRowGround },
  rowText: { fontSize: 15, color: Colors.secondaryText },
  rowTextSelected: { color: ACCENT, fontWeight: '600' },
});

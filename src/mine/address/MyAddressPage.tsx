/*
 * Shows the delivery addresses page by page, either to manage them or to choose one. The hook owns
 * the paged list, the row awaiting delete confirmation and the submit guards; the page component
 * draws rows and dialog and sends taps back to it. A change of the default mark shows at once and
 * is undone on failure, whereas a deleted row goes only after success. Both actions can settle a
 * lost reply by reading the backend's whole list. AddrEvent, which the address form fires on
 * saving, loads the list afresh.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { isDefaultAddress, type AddressListDataData } from '@/entity/address';
import { AddrEvent } from '@/event/events';
import { request } from '@/http/request';
import { ADDRESS_PAGE_SIZE, getAddressPage } from '@/mine/address/addressApi';
import { AppText } from '@/util/AppText';
import { TickBox } from '@/util/TickBox';
import { DialogFrame } from '@/util/DialogFrame';
import { listCheck, readAllRows } from '@/util/recordCheck';
import { RefreshList } from '@/util/RefreshList';
import { STILL_WORKING, useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { Toast } from '@/util/Toast';
import { usePagedList } from '@/util/usePagedList';

/** The `type` that makes the list a chooser. */
export const CHOOSE_ADDRESS = 1;

/** The address line of a row: the four parts as they are, run together. */
export function addressLine(row: AddressListDataData): string {
  // For example 浙江省, 杭州市, 西湖区 and 文三路1号 give "浙江省杭州市西湖区文三路1号".
  return row.province + row.city + row.county + row.detail_address;
}

/**
 * Any flag other than 'Y' counts as unmarked and flips to 'Y'.
 */
const flipped = (flag: string) => (flag === 'Y' ? 'N' : 'Y');

export function useMyAddressPage() {
  const stillShown = useStillShown();
  // Ticks and deletes have a guard each, so a default change still out does not make the page turn
  // down a delete, nor the other way round.
  const tick = useSubmit();
  const remove = useSubmit();
  // Holds the whole row the dialog asks about; null means that no dialog is open.
  const [pendingDelete, setPendingDelete] = useState<AddressListDataData | null>(null);

  const loadList = async (page: number) => {
    const result = await getAddressPage(page);
    if (!result.ok) {
      // Only a refusal that carries a message is shown, and only while the page is still on
      // screen. Other failures add no message here; the null returned below tells the paged list
      // that the load failed.
      if (result.kind === 'refused' && result.msg && stillShown()) Toast.show(result.msg);
      return null;
    }
    return result.data;
  };
  /** What a list action's check reads: every address the backend holds, then shown afresh. */
  const reread = async () => {
    const rows = await readAllRows(getAddressPage, ADDRESS_PAGE_SIZE);
    // Not awaited, so the check gets its rows without waiting for the visible list to reload.
    // `list` is declared further down, which works because this runs only after the hook's body
    // has finished.
    void list.refresh();
    return rows;
  };
  const list = usePagedList(loadList);

  useInit(() => list.refresh());
  useEvent(AddrEvent, () => void list.refresh());

  // Changes the row only if it still carries `from`. If a reload has meanwhile brought another
  // mark, an undo leaves that newer value alone. The updater works on the rows as they are now,
  // not as they were at the tap.
  const setFlag = (id: string, from: string, to: string) =>
    list.setRows((rows) => rows.map((row) => (row.id === id && row.is_default === from ? { ...row, is_default: to } : row)));

  /** Sends the row with its new default mark; the tick follows the tap at once. */
  const change = async (row: AddressListDataData) => {
    // Tested before the mark is touched: a tap turned down here must not leave a tick on the
    // screen that was never sent.
    if (tick.busy()) {
      Toast.show(STILL_WORKING);
      return;
    }
    // Both values are fixed now, because the undo and the check need them after the reply, when
    // the list may hold different rows.
    const before = row.is_default;
    const next = flipped(before);
    setFlag(row.id, before, next);
    await tick(
      async () =>
        request(
          'ConsigneeAddress/edit',
          {
            id: row.id,
            address_id: row.id,
            province: row.province,
            city: row.city,
            county: row.county,
            detail_address: row.detail_address,
            consignee: row.consignee,
            contact_number: row.contact_number,
            is_default: next,
          },
          {
            form: 'setDefault',
          },
        ),
      {
        // The backend keeps one default: the others lose theirs even when the reload fails.
        onSuccess: () => {
          // The ticked row is left as it is, since it got its 'Y' before the request. With 1
          // marked and 2 ticked, row 1 turns to 'N' here. Removing a mark touches no other row.
          if (next === 'Y')
            list.setRows((rows) => rows.map((entry) => (entry.id === row.id ? entry : { ...entry, is_default: 'N' })));
          void list.refresh();
        },
        // The mark goes back to what the backend still holds.
        onFailure: () => setFlag(row.id, next, before),
        // The edit counts as done only if the row is in the list with the new mark. A row that has
        // disappeared does not count.
        check: () => listCheck(reread, (rows) => rows.some((entry) => entry.id === row.id && entry.is_default === next)),
      },
    );
  };

  const deleteAddress = (row: AddressListDataData) => setPendingDelete(row);
  const cancelDelete = () => setPendingDelete(null);

  /** Deletes on the backend, then drops that address (by its id: the list may have reloaded meanwhile). */
  const del = async (row: AddressListDataData) => {
    // Closes the dialog before the busy test, so that it goes away even when the delete is turned
    // down with a message.
    setPendingDelete(null);
    if (remove.busy()) {
      Toast.show(STILL_WORKING);
      return;
    }
    await remove(async () => request('ConsigneeAddress/del', { id: row.id }), {
      showMsg: 'always',
      // Uses `removeRows` and not `setRows` because a delete shifts the backend's pages: with 12
      // addresses, deleting the third moves the eleventh onto page 1, and the next load-more still
      // has to show it.
      onSuccess: () =>
        list.removeRows(
          (entry) => entry.id === row.id,
          (entry) => entry.id,
        ),
      // The reverse of the tick's check: here the absence of the id proves success.
      check: () => listCheck(reread, (rows) => !rows.some((entry) => entry.id === row.id)),
    });
  };

  // Passing the row opens the form in edit mode; `add` below passes nothing and gets an empty
  // form.
  const edit = (row: AddressListDataData) => void pushPage('AddAddressPage', { addressData: row });
  const add = () => void pushPage('AddAddressPage');

  return {
    list,
    pendingDelete,
    change: (row: AddressListDataData) => void change(row),
    deleteAddress,
    cancelDelete,
    del: (row: AddressListDataData) => void del(row),
    edit,
    add,
  };
}

interface RowProps {
  row: AddressListDataData;
  /**
   * Left out when the page is not a chooser; the row then has no press handler and no button role.
   */
  onChoose?: (row: AddressListDataData) => void;
  onTick: (row: AddressListDataData) => void;
  onEdit: (row: AddressListDataData) => void;
  onDelete: (row: AddressListDataData) => void;
}

const AddressRow = memo(function AddressRow({ row, onChoose, onTick, onEdit, onDelete }: RowProps) {
  // The literal text "null" is shown as an empty name, here and in the tick box's label. The row
  // passed to the callbacks is unchanged.
  const consignee = row.consignee === 'null' ? '' : row.consignee;
  // The tick box and the two buttons lie inside the pressable row but take their own taps, so
  // using them in the chooser does not also choose the address.
  return (
    <Pressable
      testID={`address-${row.id}`}
      accessibilityRole={onChoose ? 'button' : undefined}
      onPress={onChoose ? () => onChoose(row) : undefined}
      style={styles.row}
    >
      <View style={styles.nameLine}>
        <AppText style={styles.consignee} numberOfLines={1}>
          {consignee}
        </AppText>
        <AppText style={styles.phone} numberOfLines={1}>
          {row.contact_number}
        </AppText>
      </View>
      <AppText style={styles.address}>{addressLine(row)}</AppText>
      <View style={styles.actions}>
        <TickBox
          checked={isDefaultAddress(row)}
          onPress={() => onTick(row)}
          accessibilityLabel={`默认地址 ${consignee}`}
          testID={`address-default-${row.id}`}
          style={styles.tick}
        />
        <AppText style={styles.defaultLabel}>默认地址</AppText>
        <View style={styles.flex} />
        <Pressable
          testID={`address-delete-${row.id}`}
          accessibilityRole="button"
          onPress={() => onDelete(row)}
          style={[styles.small, styles.greyOutline]}
        >
          <AppText style={styles.greyText}>删除</AppText>
        </Pressable>
        <Pressable
          testID={`address-edit-${row.id}`}
          accessibilityRole="button"
          onPress={() => onEdit(row)}
          style={[styles.small, styles.accentOutline]}
        >
          <AppText style={styles.accentText}>编辑</AppText>
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * The member's delivery addresses. `type` 0 manages them; `type` 1 is the chooser of the
 * confirm-order pages: a tap on a row closes the page with that address. Both modes offer the
 * default mark, editing, deleting and "添加地址".
 */
export function MyAddressPage() {
  const { params, close } = usePage<'MyAddressPage'>();
  // A missing type counts as 0. The title differs for any value but 0, while choosing by tap needs
  // exactly 1.
  const type = Number(params.type ?? 0);
  const page = useMyAddressPage();
  // Closing with the row hands it to the page that opened the chooser.
  const choose = useCallback((row: AddressListDataData) => close(row), [close]);
  const { change, edit, deleteAddress } = page;
  const onTick = useCallback((row: AddressListDataData) => change(row), [change]);

  // `emptyText` is null, so an empty list shows no notice. The dialog is mounted only while a row
  // awaits confirmation, and a tap on its backdrop cancels like the button.
  return (
    <View style={styles.page} testID="my-address-page">
      <TitleBar
        title={type === 0 ? '我的地址' : '选择地址'}
        color={Colors.black}
        right={
          <Pressable testID="address-add" accessibilityRole="button" onPress={page.add} hitSlop={8}>
            <AppText style={styles.addText}>添加地址</AppText>
          </Pressable>
        }
      />
      <RefreshList
        list={page.list}
        testID="address-list"
        emptyText={null}
        keyExtractor={(row) => row.id}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <AddressRow
            row={item}
            onChoose={type === CHOOSE_ADDRESS ? choose : undefined}
            onTick={onTick}
            onEdit={edit}
            onDelete={deleteAddress}
          />
        )}
      />
      {page.pendingDelete ? (
        <DialogFrame
          title="提示"
          message="确定删除该收货地址吗，删除后不可撤回"
          dismissOnBackdrop
          onRequestClose={page.cancelDelete}
          testID="address-delete-dialog"
          buttons={[
            { text: '取消', color: Colors.grey, onPress: page.cancelDelete, testID: 'address-delete-cancel' },
            {
              text: '确定删除',
              color: ACCENT,
              // The test narrows the type inside the callback, where the check around the dialog
              // no longer counts for the compiler.
              onPress: () => page.pendingDelete && page.del(page.pendingDelete),
              testID: 'address-delete-confirm',
            },
          ]}
        />
      ) : null}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flex` styles the empty view between the default label and the buttons: it takes up the spare
 * width and so pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  addText: { fontSize: sp(28), color: Colors.text },
  separator: { height: 1, backgroundColor: Colors.divider },
  row: { backgroundColor: Colors.white, paddingHorizontal: w(30), paddingTop: h(24), paddingBottom: h(10) },
  nameLine: { flexDirection: 'row', alignItems: 'baseline' },
  // A long name gives way to the phone number, which is always shown whole.
  consignee: { flexShrink: 1, fontSize: sp(30), color: Colors.text },
  phone: { flexShrink: 0, marginLeft: w(20), fontSize: sp(26), color: Colors.secondaryText },
  tick: { marginRight: w(12) },
  address: { marginTop: h(12), fontSize: sp(26), color: Colors.text },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: h(6) },
  defaultLabel: { fontSize: sp(24), color: Colors.grey },
  flex: { flex: 1 },
  small: {
    marginLeft: w(20),
    paddingHorizontal: w(22),
    paddingVertical: h(6),
    borderRadius: w(6),
    borderWidth: 1,
  },
  greyOutline: { borderColor: Colors.grey },
  accentOutline: { borderColor: ACCENT },
  greyText: { fontSize: sp(24), color: Colors.grey },
  accentText: { fontSize: sp(24), color: ACCENT },
});

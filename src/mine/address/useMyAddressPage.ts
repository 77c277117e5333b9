import { useState } from 'react';

import { pushPage } from '@/base/navigation';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { type AddressListDataData } from '@/entity/address';
import { AddrEvent } from '@/event/events';
import { request } from '@/http/request';
import { ADDRESS_PAGE_SIZE, getAddressPage } from '@/mine/address/addressApi';
import { listCheck, readAllRows } from '@/util/recordCheck';
import { STILL_WORKING, useSubmit } from '@/util/submit';
import { Toast } from '@/util/Toast';
import { usePagedList } from '@/util/usePagedList';

/** The `type` that makes the list a chooser. */
export const CHOOSE_ADDRESS = 1;

/** The address line of a row: the four parts as they are, run together. */
export function addressLine(row: AddressListDataData): string {
  return row.province + row.city + row.county + row.detail_address;
}

const flipped = (flag: string) => (flag === 'Y' ? 'N' : 'Y');

export function useMyAddressPage() {
  const stillShown = useStillShown();
  const tick = useSubmit();
  const remove = useSubmit();
  const [pendingDelete, setPendingDelete] = useState<AddressListDataData | null>(null);

  const loadList = async (page: number) => {
    const result = await getAddressPage(page);
    if (!result.ok) {
      if (result.kind === 'refused' && result.msg && stillShown()) Toast.show(result.msg);
      return null;
    }
    return result.data;
  };
  /** What a list action's check reads: every address the backend holds, then shown afresh. */
  const reread = async () => {
    const rows = await readAllRows(getAddressPage, ADDRESS_PAGE_SIZE);
    void list.refresh();
    return rows;
  };
  const list = usePagedList(loadList);

  useInit(() => list.refresh());
  useEvent(AddrEvent, () => void list.refresh());

  const setFlag = (id: string, from: string, to: string) =>
    list.setRows((rows) => rows.map((row) => (row.id === id && row.is_default === from ? { ...row, is_default: to } : row)));

  /** Sends the row with its new default mark; the tick follows the tap at once. */
  const change = async (row: AddressListDataData) => {
    if (tick.busy()) {
      Toast.show(STILL_WORKING);
      return;
    }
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
          if (next === 'Y')
            list.setRows((rows) => rows.map((entry) => (entry.id === row.id ? entry : { ...entry, is_default: 'N' })));
          void list.refresh();
        },
        // The mark goes back to what the backend still holds.
        onFailure: () => setFlag(row.id, next, before),
        check: () => listCheck(reread, (rows) => rows.some((entry) => entry.id === row.id && entry.is_default === next)),
      },
    );
  };

  const deleteAddress = (row: AddressListDataData) => setPendingDelete(row);
  const cancelDelete = () => setPendingDelete(null);

  /** Deletes on the backend, then drops that address (by its id: the list may have reloaded meanwhile). */
  const del = async (row: AddressListDataData) => {
    setPendingDelete(null);
    if (remove.busy()) {
      Toast.show(STILL_WORKING);
      return;
    }
    await remove(async () => request('ConsigneeAddress/del', { id: row.id }), {
      showMsg: 'always',
      onSuccess: () =>
        list.removeRows(
          (entry) => entry.id === row.id,
          (entry) => entry.id,
        ),
      check: () => listCheck(reread, (rows) => !rows.some((entry) => entry.id === row.id)),
    });
  };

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

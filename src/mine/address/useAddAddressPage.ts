import { useState } from 'react';

import { APPLIC } from '@/base/application';
import { useLeavePage } from '@/base/useLeavePage';
import type { AddressListDataData } from '@/entity/address';
import { AddrEvent } from '@/event/events';
import { request } from '@/http/request';
import { ADDRESS_PAGE_SIZE, getAddressPage } from '@/mine/address/addressApi';
import type { RegionChoice } from '@/mine/address/regions';
import { newRecordCheck, readAllRows } from '@/util/recordCheck';
import { useSubmit } from '@/util/submit';
import { Toast } from '@/util/Toast';

export const REGION_PROMPT = '选择地区';

/** What the form shows in the region row: the three names joined by "-", or the prompt. */
export function regionText(region: RegionChoice | null): string {
  return region ? `${region.province}-${region.city}-${region.county}` : REGION_PROMPT;
}

/** The first check the form fails, in the order the member fills the rows, or null. */
export function addressCheck(form: { consignee: string; contactNumber: string; region: RegionChoice | null; detail: string }) {
  if (form.consignee === '') return '请输入收货人';
  if (form.contactNumber === '') return '请输入收件人号码';
  if (form.region === null) return '请选择收货地区';
  if (form.detail === '') return '请输入详细街道地址';
  return null;
}

export function useAddAddressPage(addressData: AddressListDataData | undefined) {
  const leave = useLeavePage<'AddAddressPage'>();
  const submit = useSubmit();
  const [consignee, setConsignee] = useState(addressData?.consignee ?? '');
  const [contactNumber, setContactNumber] = useState(addressData?.contact_number ?? '');
  const [detail, setDetail] = useState(addressData?.detail_address ?? '');
  // The picker's three names are kept as they came: a name holding "-" must not be split apart.
  const [region, setRegion] = useState<RegionChoice | null>(
    addressData ? { province: addressData.province, city: addressData.city, county: addressData.county } : null,
  );
  const isDefault = addressData?.is_default === 'Y';
  const [picking, setPicking] = useState(false);

  const showAddressDialog = () => setPicking(true);
  const onRegionPicked = (choice: RegionChoice | null) => {
    setPicking(false);
    if (choice) setRegion(choice);
  };

  const addAddress = async () => {
    if (submit.busy()) return;
    const message = addressCheck({ consignee, contactNumber, region, detail });
    if (message || !region) {
      Toast.show(message ?? '请选择收货地区');
      return;
    }
    const action = addressData ? 'ConsigneeAddress/edit' : 'ConsigneeAddress/add';
    // A new address made by a lost reply shows up in the list; an edit simply goes again.
    const made = addressData
      ? null
      : newRecordCheck({
          read: () => readAllRows(getAddressPage, ADDRESS_PAGE_SIZE),
          id: (row) => row.id,
          matches: (row) =>
            row.province === region.province &&
            row.city === region.city &&
            row.county === region.county &&
            row.detail_address === detail &&
            row.consignee === consignee &&
            row.contact_number === contactNumber,
        });
    await submit(
      async () => {
        return request(action, {
          ...(addressData ? { address_id: addressData.id } : {}),
          province: region.province,
          city: region.city,
          county: region.county,
          detail_address: detail,
          consignee,
          contact_number: contactNumber,
          is_default: isDefault ? 'Y' : 'N',
        });
      },
      {
        showMsg: 'always',
        before: made?.before,
        check: made?.check,
        // The address is saved whatever the form does meanwhile, so the list must hear of it.
        commit: () => APPLIC.eventBus.fire(new AddrEvent()),
        onSuccess: () => leave(),
      },
    );
  };

  return {
    consignee,
    setConsignee,
    contactNumber,
    setContactNumber,
    detail,
    setDetail,
    region,
    picking,
    showAddressDialog,
    onRegionPicked,
    addAddress: () => void addAddress(),
  };
}

/*
 * A form that adds a delivery address, or edits one when the route hands it in. The hook holds the
 * typed fields, the chosen region and whether the picker is open, while the page component draws
 * them and passes changes back. Saving keeps a fixed order: a busy submit ends it, then the field
 * check runs, then the request goes out through the submit helper. A saved address is announced
 * with AddrEvent on the shared event bus, which the address list listens for, and a success also
 * leaves the page.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { APPLIC } from '@/base/application';
import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { h, sp, w } from '@/base/ScreenUtil';
import { useLeavePage } from '@/base/useLeavePage';
import { usePage } from '@/base/usePage';
import type { AddressListDataData } from '@/entity/address';
import { AddrEvent } from '@/event/events';
import { request } from '@/http/request';
import { ADDRESS_PAGE_SIZE, getAddressPage } from '@/mine/address/addressApi';
import { RegionPicker } from '@/mine/address/RegionPicker';
import type { RegionChoice } from '@/mine/address/regions';
import { AppText, AppTextInput } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { newRecordCheck, readAllRows } from '@/util/recordCheck';
import { useSubmit } from '@/util/submit';
import { TitleBar } from '@/util/TitleBar';
import { Toast } from '@/util/Toast';

/**
 * Display text only. Whether a region is chosen is decided by testing the region for null, not by
 * comparing with this string.
 */
export const REGION_PROMPT = '选择地区';

/** What the form shows in the region row: the three names joined by "-", or the prompt. */
export function regionText(region: RegionChoice | null): string {
  // For example 浙江省, 杭州市 and 西湖区 give "浙江省-杭州市-西湖区". The joined text goes to the screen only;
  // requests send the three names separately.
  return region ? `${region.province}-${region.city}-${region.county}` : REGION_PROMPT;
}

/** The first check the form fails, in the order the member fills the rows, or null. */
export function addressCheck(form: { consignee: string; contactNumber: string; region: RegionChoice | null; detail: string }) {
  // Only the first failure is reported, so the order of these lines is the order of the messages.
  // An empty form yields just the consignee message, and the region message needs a name and a
  // number to be present first.
  if (form.consignee === '') return '请输入收货人';
  if (form.contactNumber === '') return '请输入收件人号码';
  if (form.region === null) return '请选择收货地区';
  if (form.detail === '') return '请输入详细街道地址';
  return null;
}

/**
 * The address passed in seeds the state on the first render only, since `useState` ignores its
 * argument afterwards. Undefined means a new address: the text fields start empty and the region
 * null.
 */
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
  // The form has no control for the default mark, so an edit sends back the mark the address came
  // with. A new address, or a flag other than 'Y', goes out as 'N'.
  const isDefault = addressData?.is_default === 'Y';
  const [picking, setPicking] = useState(false);

  const showAddressDialog = () => setPicking(true);
  // The picker closes on either outcome. A null choice leaves the earlier region in place instead
  // of clearing it.
  const onRegionPicked = (choice: RegionChoice | null) => {
    setPicking(false);
    if (choice) setRegion(choice);
  };

  const addAddress = async () => {
    // A tap while a save is still out ends here, before the field check, so it neither shows a
    // message nor sends a second request.
    if (submit.busy()) return;
    const message = addressCheck({ consignee, contactNumber, region, detail });
    // `addressCheck` already reports a null region. The extra `!region` narrows the type, so that
    // the closures below can read its names without further null tests.
    if (message || !region) {
      Toast.show(message ?? '请选择收货地区');
      return;
    }
    // The presence of `addressData` decides three things together: the endpoint, whether
    // `address_id` is sent, and whether a lost reply is checked against the list.
    const action = addressData ? 'ConsigneeAddress/edit' : 'ConsigneeAddress/add';
    // A new address made by a lost reply shows up in the list; an edit simply goes again.
    const made = addressData
      ? null
      : newRecordCheck({
          // The whole list is read, not just page 1, because the new address may sit on a later
          // page.
          read: () => readAllRows(getAddressPage, ADDRESS_PAGE_SIZE),
          id: (row) => row.id,
          // Compares the six values the request sends and leaves the default mark out. An older
          // address can hold the same six values, so only the id tells two such rows apart.
          matches: (row) =>
            row.province === region.province &&
            row.city === region.city &&
            row.county === region.county &&
            row.detail_address === detail &&
            row.consignee === consignee &&
            row.contact_number === contactNumber,
        });
    // The request and the match above both use the values of the render in which the button was
    // tapped, so typing on during the save changes neither.
    await submit(
      async () => {
        // `address_id` is spread in for an edit only; for a new address the key is left out
        // altogether instead of being sent empty.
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
    // Drops the promise, so the button's press handler returns nothing.
    addAddress: () => void addAddress(),
  };
}

/**
 * A label and its field on one line. A field of several lines starts its text at its top, so its
 * label sits on that first line (`alignTop`) rather than halfway down the field.
 */
function Row({ label, alignTop = false, children }: { label: string; alignTop?: boolean; children: React.ReactNode }) {
  return (
    <View style={[styles.row, alignTop && styles.rowTop]}>
      <AppText style={[styles.label, alignTop && styles.labelTop]}>{label}</AppText>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** Adds a delivery address, or edits the one it was opened with. Route params: `addressData`. */
export function AddAddressPage() {
  const { params } = usePage<'AddAddressPage'>();
  // Left undefined when the page is opened to add, which also selects the title and the button
  // text.
  const addressData = params.addressData;
  const page = useAddAddressPage(addressData);
  // Only picks the text colour: the prompt is drawn like a placeholder, a real region like typed
  // text.
  const chosen = page.region !== null;
  // With `keyboardShouldPersistTaps` set to "handled", a tap on the save button works while the
  // keyboard is open instead of merely closing it. The picker is mounted only while picking, so
  // each opening starts anew from the region now chosen.
  return (
    <View style={styles.page} testID="add-address-page">
      <TitleBar title={addressData ? '编辑地址' : '添加地址'} color={Colors.black} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Row label="收货人:">
          <AppTextInput
            testID="address-consignee"
            accessibilityLabel="收货人"
            style={styles.input}
            value={page.consignee}
            onChangeText={page.setConsignee}
            selectionColor={ACCENT}
          />
        </Row>
        <Row label="联系方式:">
          <AppTextInput
            testID="address-phone"
            accessibilityLabel="联系方式"
            style={styles.input}
            value={page.contactNumber}
            onChangeText={page.setContactNumber}
            keyboardType="number-pad"
            selectionColor={ACCENT}
          />
        </Row>
        <Row label="收货地区:">
          <Pressable testID="address-region" accessibilityRole="button" onPress={page.showAddressDialog} style={styles.regionTap}>
            <AppText style={[styles.region, { color: chosen ? Colors.text : Colors.placeholder }]} numberOfLines={1}>
              {regionText(page.region)}
            </AppText>
            <Icon name="forward" size={sp(36)} color={Colors.placeholder} style={{ marginLeft: w(10) }} />
          </Pressable>
        </Row>
        <Row label="详细地址:" alignTop>
          <AppTextInput
            testID="address-detail"
            accessibilityLabel="详细地址"
            style={[styles.input, styles.detail]}
            value={page.detail}
            onChangeText={page.setDetail}
            placeholder="输入详细街道、楼栋号等"
            placeholderTextColor={Colors.placeholder}
            multiline
            numberOfLines={2}
            textAlignVertical="top"
            selectionColor={ACCENT}
          />
        </Row>
        <Pressable testID="address-save" accessibilityRole="button" onPress={page.addAddress} style={styles.button}>
          <AppText style={styles.buttonText}>{addressData ? '修改地址' : '确定添加'}</AppText>
        </Pressable>
      </ScrollView>
      {page.picking ? <RegionPicker initial={page.region} onDone={page.onRegionPicked} /> : null}
    </View>
  );
}

/**
 * The height of `detail` has to follow `input`: two lines at 1.4 times the font size of 28, plus
 * the vertical padding of 16 at top and bottom, which is the 32. At a scale of one that is 78.4 +
 * 32 = 110.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: w(30),
    minHeight: h(96),
    borderBottomWidth: 1,
    borderBottomColor: Colors.rule,
  },
  rowTop: { alignItems: 'flex-start' },
  label: { flex: 1, fontSize: sp(28), color: Colors.text },
  // The field's own top padding, so the label's line and the field's first line coincide.
  labelTop: { paddingTop: h(16) },
  value: { flex: 3 },
  input: { fontSize: sp(28), color: Colors.text, paddingVertical: h(16) },
  detail: { height: sp(28) * 2 * 1.4 + h(32) },
  regionTap: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(16) },
  region: { flex: 1, fontSize: sp(28) },
  button: {
    alignSelf: 'center',
    marginTop: h(80),
    width: w(550),
    height: h(80),
    borderRadius: h(40),
    backgroundColor: Colors.mainButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: sp(30) },
});

/**
 * Delivery addresses (`ConsigneeAddress/getList`) and invoice titles (`Invoice/getList`). Single rows
 * travel between pages by reference: a chooser hands back the row object itself.
 */
import { envelope, model, object, parser, rows, string, text, type Parsed } from '@/entity/parse';

const addressListDataData = model({
  id: text,
  user_id: text,
  province: text,
  city: text,
  county: text,
  detail_address: text,
  consignee: text,
  contact_number: text,
  /** "Y" for the member's default address; the address list flips it in place before saving. */
  is_default: text,
});
export type AddressListDataData = Parsed<typeof addressListDataData>;

const addressListData = model({ list: rows(addressListDataData) });
export type AddressListData = Parsed<typeof addressListData>;

const addressListEntity = model({ data: object(addressListData), ...envelope });
export type AddressListEntity = Parsed<typeof addressListEntity>;
export const parseAddressListEntity = parser(addressListEntity);

export function isDefaultAddress(address: AddressListDataData): boolean {
  return address.is_default === 'Y';
}

const userReceiptListDataData = model({
  invoice_id: text,
  user_id: text,
  type: text,
  purchaser: text,
  taxpayer_id: string,
  bank: string,
  account: text,
  contact: text,
  address: text,
  linkman: text,
  is_default: text,
});
export type UserReceiptListDataData = Parsed<typeof userReceiptListDataData>;

const userReceiptListData = model({ list: rows(userReceiptListDataData) });
export type UserReceiptListData = Parsed<typeof userReceiptListData>;

const userReceiptListEntity = model({ data: object(userReceiptListData), ...envelope });
export type UserReceiptListEntity = Parsed<typeof userReceiptListEntity>;
export const parseUserReceiptListEntity = parser(userReceiptListEntity);

/**
 * A title is the default only when its flag is "Y": the list badge and the form's switch must agree,
 * and an odd or missing flag marks nothing.
 */
export function isDefaultReceipt(receipt: Pick<UserReceiptListDataData, 'is_default'>): boolean {
  return receipt.is_default === 'Y';
}

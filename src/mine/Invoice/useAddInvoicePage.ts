import { useState } from 'react';
import { useLeavePage } from '@/base/useLeavePage';
import { isDefaultReceipt, type UserReceiptListDataData } from '@/entity/address';
import { request } from '@/http/request';
import { readAllReceipts } from '@/mine/Invoice/receiptList';
import { showPlatformToast } from '@/platform/toast';
import { listCheck, newRecordCheck } from '@/util/recordCheck';
import { useSubmit } from '@/util/submit';

/**
 * The form and the backend number the two kinds of title the opposite way: the form's "1" is an
 * individual or public institution (backend "2"), its "2" a company (backend "1").
 */
export type FormType = '1' | '2';
export const FORM_PERSONAL: FormType = '1';
export const FORM_COMPANY: FormType = '2';

export function formTypeOf(backendType: string | undefined): FormType {
  return backendType === '1' ? FORM_COMPANY : FORM_PERSONAL;
}

export function backendTypeOf(formType: FormType): string {
  return formType === FORM_COMPANY ? '1' : '2';
}

export interface InvoiceForm {
  type: FormType;
  purchaser: string;
  taxpayer_id: string;
  bank: string;
  account: string;
  contact: string;
  address: string;
  linkman: string;
  is_default: string;
}

export function initialForm(receipt: UserReceiptListDataData | undefined): InvoiceForm {
  if (!receipt) {
    return {
      type: FORM_PERSONAL,
      purchaser: '',
      taxpayer_id: '',
      bank: '',
      account: '',
      contact: '',
      address: '',
      linkman: '',
      is_default: 'N',
    };
  }
  return {
    type: formTypeOf(receipt.type),
    purchaser: receipt.purchaser,
    // A field the backend left out shows empty, and counts as empty for the check.
    taxpayer_id: receipt.taxpayer_id ?? '',
    bank: receipt.bank ?? '',
    account: receipt.account,
    contact: receipt.contact,
    address: receipt.address,
    linkman: receipt.linkman,
    is_default: receipt.is_default,
  };
}

/** Whether every field the title needs is filled: the company fields only for a company title. */
export function isComplete(form: InvoiceForm): boolean {
  const needed = [form.contact, form.address, form.linkman, form.purchaser];
  if (form.type === FORM_COMPANY) needed.push(form.taxpayer_id, form.account, form.bank);
  return needed.every((value) => value !== '');
}

export function useAddInvoicePage(receipt: UserReceiptListDataData | undefined) {
  const leave = useLeavePage<'AddInvoicePage'>();
  const save = useSubmit();
  const remove = useSubmit();
  const [form, setForm] = useState(() => initialForm(receipt));
  const set =
    <K extends keyof InvoiceForm>(key: K) =>
    (value: InvoiceForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  /** The switch turns the mark off when it shows it on, and on otherwise. */
  const toggleDefault = () => setForm((f) => ({ ...f, is_default: isDefaultReceipt(f) ? 'N' : 'Y' }));

  const register = async () => {
    if (save.busy()) return;
    if (!isComplete(form)) {
      showPlatformToast('请填写全部信息');
      return;
    }
    const action = receipt ? 'Invoice/edit' : 'Invoice/add';
    const sent = { ...form, type: backendTypeOf(form.type) };
    // A new title made by a lost reply shows up in the list; an edit simply goes again.
    const made = receipt
      ? null
      : newRecordCheck({
          read: readAllReceipts,
          id: (row) => row.invoice_id,
          matches: (row) =>
            row.type === sent.type &&
            row.purchaser === sent.purchaser &&
            (row.taxpayer_id ?? '') === sent.taxpayer_id &&
            (row.bank ?? '') === sent.bank &&
            row.account === sent.account &&
            row.contact === sent.contact &&
            row.address === sent.address &&
            row.linkman === sent.linkman,
        });
    await save(
      async () => {
        return request(action, {
          ...(receipt ? { invoice_id: receipt.invoice_id } : {}),
          type: backendTypeOf(form.type),
          purchaser: form.purchaser,
          taxpayer_id: form.taxpayer_id,
          bank: form.bank,
          account: form.account,
          contact: form.contact,
          address: form.address,
          linkman: form.linkman,
          is_default: form.is_default,
        });
      },
      { loading: '添加中...', showMsg: 'always', onSuccess: () => leave('1'), before: made?.before, check: made?.check },
    );
  };

  const del = async () => {
    if (!receipt || remove.busy()) return;
    await remove(async () => request('Invoice/del', { invoice_id: receipt.invoice_id }), {
      showMsg: 'always',
      onSuccess: () => leave('1'),
      check: () => listCheck(readAllReceipts, (rows) => !rows.some((row) => row.invoice_id === receipt.invoice_id)),
    });
  };

  return { form, set, toggleDefault, register: () => void register(), del: () => void del() };
}

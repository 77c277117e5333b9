import { pushPage } from '@/base/navigation';
import type { UserReceiptListDataData } from '@/entity/address';
import { BarAction, ReceiptListView, useReceiptList } from '@/mine/Invoice/receiptList';

/**
 * "发票管理": the member's invoice titles. "添加" and a tap on a title open the title form; when
 * the form saved or deleted something the list loads its first page again.
 */
export function MyReceiptPage() {
  const list = useReceiptList();
  const openForm = async (receipt?: UserReceiptListDataData) => {
    const result = await pushPage('AddInvoicePage', receipt ? { receipt } : undefined);
    if (result !== undefined) await list.refresh();
  };
  return (
    <ReceiptListView
      testID="my-receipt-page"
      title="发票管理"
      list={list}
      action={<BarAction testID="receipt-add" text="添加" onPress={() => void openForm()} />}
      onRowPress={(receipt) => void openForm(receipt)}
    />
  );
}

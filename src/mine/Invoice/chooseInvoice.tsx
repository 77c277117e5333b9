import { usePage } from '@/base/usePage';
import { BarAction, ReceiptListView, useReceiptList } from '@/mine/Invoice/receiptList';

/**
 * The invoice-title chooser of the order pages: a tap on a title closes the page with it;
 * "取消选择" and the back key close it with none.
 */
export function ChooseReceiptPage() {
  const { close } = usePage<'ChooseReceiptPage'>();
  const list = useReceiptList();
  return (
    <ReceiptListView
      testID="choose-receipt-page"
      title="选择发票"
      list={list}
      action={<BarAction testID="receipt-cancel" text="取消选择" onPress={() => close()} />}
      onRowPress={(receipt) => close(receipt)}
    />
  );
}

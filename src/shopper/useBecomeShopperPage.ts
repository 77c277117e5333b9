import { useState } from 'react';

import { userMsg } from '@/base/application';
import { pushPage } from '@/base/navigation';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { isJsonObject, toText, type JsonObject } from '@/entity/parse';
import { request, textAt } from '@/http/request';
import { SENT_MAYBE, useSubmit } from '@/util/submit';
import { loadSession } from '@/base/session';

/** The member group as text ("1" for the number 1 and the text "1"); "1" without a profile. */
function memberGroup(): string {
  const group = userMsg('group_id');
  return group === undefined || group === null ? '1' : toText(group);
}

export function useBecomeShopperPage() {
  const stillShown = useStillShown();
  const submit = useSubmit();
  const [groupId, setGroupId] = useState('1');
  const [prices, setPrices] = useState<Record<string, string>>({ '1': '0', '2': '0' });
  const [dialogFor, setDialogFor] = useState<string | null>(null);

  const getGoodMsg = async (goodsId: string) => {
    // The package prices are the store's, not the member's: the request carries no token.
    const result = await request('UserGoods/getMsg', { goods_id: goodsId });
    if (!result.ok || !stillShown()) return;
    const goodsMsg = isJsonObject(result.data) ? result.data.goodsMsg : undefined;
    const price = textAt(goodsMsg, 'price');
    if (price !== undefined) setPrices((current) => ({ ...current, [goodsId]: price }));
  };

  useInit(async () => {
    const signedIn = await loadSession();
    if (!signedIn || !stillShown()) return;
    setGroupId(memberGroup());
    void getGoodMsg('1');
    void getGoodMsg('2');
  });

  /** Creates the upgrade order with the referrer of the dialog being confirmed, then pays it. */
  const buy = async (goodsId: string, referrer: string) => {
    // A success without an order to pay is an unreadable reply, not a pay page for no order.
    const parse = (reply: JsonObject) =>
      isJsonObject(reply.data) && textAt(reply.data, 'order_id') !== undefined ? reply.data : null;
    await submit(() => request('UserOrder/order', { goods_id: goodsId, referrer }, { parse }), {
      loading: '下单中...',
      // No list shows upgrade orders, so a lost reply cannot be read back: before a second order
      // goes out the member is asked, and says whether the first one reached the pay page.
      askAgain: SENT_MAYBE,
      onSuccess: (result) => {
        const data = result.data;
        void pushPage('ShopperOrderPay', {
          orderId: textAt(data, 'order_id') ?? '',
          orderNum: textAt(data, 'order_num') ?? '',
          title: textAt(data, 'title') ?? '',
          totalMoney: textAt(data, 'pay_price') ?? '',
        });
      },
    });
  };

  return {
    groupId,
    prices,
    dialogFor,
    openDialog: (goodsId: string) => setDialogFor(goodsId),
    closeDialog: () => setDialogFor(null),
    confirm: (referrer: string) => {
      const goodsId = dialogFor;
      setDialogFor(null);
      if (goodsId) void buy(goodsId, referrer);
    },
  };
}

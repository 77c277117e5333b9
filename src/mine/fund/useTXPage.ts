import { useRef, useState } from 'react';

import { StackActions, useNavigation } from '@react-navigation/native';
import { pushPage } from '@/base/navigation';
import { loadProfile } from '@/base/session';
import { useInit } from '@/base/useInit';
import { useLeavePage } from '@/base/useLeavePage';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import type { CardEntity } from '@/entity/member';
import { textAt } from '@/http/request';
import { draw, getCardList } from '@/mine/fund/fundApi';
import { showPlatformToast } from '@/platform/toast';
import { showTipAlert } from '@/util/AlertDialog';
import { toCents, type Cents } from '@/util/money';
import { comparedCheck, useSubmit } from '@/util/submit';
import { useBlankToolBarModel } from '@/util/ToolBar';

/** The four values of a card the withdrawal needs. */
interface ChosenCard {
  bankName: string;
  account: string;
  bankId: string;
  truename: string;
}

function chosenFrom(card: CardEntity): ChosenCard {
  return { bankName: card.bank_name ?? '', account: card.account ?? '', bankId: card.bank_id, truename: card.truename ?? '' };
}

export function useTXPage() {
  const { routeKey } = usePage<'TXPage'>();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const submit = useSubmit();
  const leave = useLeavePage<'TXPage'>();
  const toolBarModel = useBlankToolBarModel();
  const [card, setCard] = useState<ChosenCard | null>(null);
  /** Whether the member picked a card: the default card must not replace that pick. */
  const picked = useRef(false);
  const [balance, setBalance] = useState('0');
  const [amount, setAmount] = useState('');

  /** The balance the backend holds now (also shown), or null when it could not be read. */
  const getUserInfo = async (): Promise<Cents | null> => {
    const result = await loadProfile();
    if (!result.ok) return null;
    const text = textAt(result.data.user_msg, 'balance');
    if (text === undefined) return null;
    if (stillShown()) setBalance(text);
    return toCents(text);
  };

  const loadList = async () => {
    const result = await getCardList();
    if (!result.ok || !stillShown()) return;
    const first = result.data[0];
    if (first) {
      if (!picked.current) setCard(chosenFrom(first));
      return;
    }
    showPlatformToast('请先添加银行卡');
    // In place of this page, so that leaving the card list goes back below it.
    navigation.dispatch({ ...StackActions.replace('CardListPage'), source: routeKey });
  };

  useInit(() => {
    void getUserInfo();
    void loadList();
  });

  const chooseCard = async () => {
    const chosen = await pushPage('CardListPage', { type: '1' });
    if (!chosen || !stillShown()) return;
    picked.current = true;
    setCard(chosenFrom(chosen));
  };

  const add = (chosen: ChosenCard) => {
    const cents = toCents(amount);
    // The balance is read just before sending, so a change from before the tap (another
    // withdrawal, a commission) is not taken for this one's effect: the money went out exactly when
    // it fell by the amount since then. An amount that is no sum of money cannot have moved it.
    const moved = comparedCheck<Cents, null>(getUserInfo, (before, now) => {
      if (cents !== null && now === before - cents) return { acted: true, data: null, msg: '提现申请已提交' };
      return now === before ? { acted: false } : { acted: 'unclear' };
    });
    return submit(
      () =>
        draw({
          account_type: chosen.bankId,
          account: chosen.account,
          money: amount,
          truename: chosen.truename,
        }),
      {
        loading: '添加中...',
        showMsg: 'always',
        onSuccess: () => {
          // The balance fell: the profile every page shows the member from is read again.
          void getUserInfo();
          leave('1');
        },
        ...moved,
      },
    );
  };

  const submitFeed = () => {
    if (submit.busy()) return;
    let message = '';
    if (amount === '') message = '金额不能为空';
    if (!card || card.bankName === '') message = '请选择提现至';
    if (message !== '' || !card) {
      void showTipAlert(message);
      return;
    }
    void add(card);
  };

  return {
    toolBarModel,
    card,
    balance,
    amount,
    setAmount,
    withdrawAll: () => setAmount(balance),
    chooseCard: () => void chooseCard(),
    submitFeed,
  };
}

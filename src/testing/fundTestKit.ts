/** Fixtures of the wallet pages' screen tests: cards, banks and the backend's replies. */
import { screen } from '@testing-library/react-native';

import { ok } from '@/testing/kit';

export { openOverBase, stackNames, currentRouteName } from '@/testing/renderApp';
export { resetAccountWorld, signIn, stored, TOKEN } from '@/testing/accountTestKit';

/**
 * `bankId` falls back to the last digit of `id` and also picks the icon: id 501 alone gives bank 1
 * and `bank/1.png`, while passing 6 gives `bank/6.png`.
 */
export function cardRow(id: number, bank: string, account: string, truename = '王店主', bankId = id % 10) {
  return {
    id,
    merchant_id: '',
    bank_id: bankId,
    bank_name: bank,
    account,
    truename,
    icon: `bank/${bankId}.png`,
    is_beneficiary: 'N',
    clicknum: '0',
  };
}

/**
 * Each card names its bank id, since 501 to 503 would otherwise fall to banks 1 to 3. Of these ids
 * only 6 also occurs in `BANKS`.
 */
export const CARDS = [
  cardRow(501, '招商银行', '6225880112345678', '王店主', 6),
  cardRow(502, '中国建设银行', '6217000098765432', '王店主', 4),
  cardRow(503, '中国银行', '6013820011112222', '李四', 3),
];

export const cardList = (rows: unknown[] = CARDS) => ok({ list: rows });

export const BANKS = [
  { bank_id: 1, bank_name: '中国工商银行', icon: 'bank/1.png', bg_img: '' },
  { bank_id: 6, bank_name: '招商银行', icon: 'bank/6.png', bg_img: '' },
  { bank_id: 7, bank_name: '无图银行', icon: '', bg_img: '' },
];

export const bankList = (rows: unknown[] = BANKS) => ok({ list: rows });

/** The shown message of the "提示信息" alert, or null when none is open. */
export function tipMessage(): string | null {
  // Null means no alert, while an empty string means the alert is open with none of the texts
  // below. `queryByText` throws when a text is on screen more than once.
  if (!screen.queryByText('提示信息')) return null;
  const candidates = ['金额不能为空', '请选择提现至', '卡号不能为空', '姓名不能为空', '请选择银行'];
  return candidates.find((text) => screen.queryByText(text)) ?? '';
}

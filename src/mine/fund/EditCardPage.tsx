/*
 * Loads one card by the id in the page's parameters, puts it into the shared form and lets the
 * member save or delete it. Saving first passes the form's checks, while deleting needs just the
 * id. Both run through the same submit object and close the page with "1", on which the card list
 * reloads.
 */
import { useInit } from '@/base/useInit';
import { useLeavePage } from '@/base/useLeavePage';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { isJsonObject } from '@/entity/parse';
import { objectData, request, textAt } from '@/http/request';
import { CardFormBody, cardFormStyles, useCardForm, type CardValues } from '@/mine/fund/CardForm';
import { deleteCard, editCard, readCards } from '@/mine/fund/fundApi';
import { saveString } from '@/util/AppSaveInfoUtil';
import { MainButton } from '@/util/AppText';
import { listCheck } from '@/util/recordCheck';
import { useSubmit } from '@/util/submit';

/** The card of `BankAccount/getMsg`: the object `data.list`, its values as text. */
function parseCardInfo(reply: Record<string, unknown>): CardValues | null {
  const card = objectData(reply)?.list;
  if (!isJsonObject(card)) return null;
  // A missing value becomes the text "null", the same marker the card list looks for in its ids.
  const value = (key: string) => textAt(card, key) ?? 'null';
  return { bankId: value('bank_id'), bankName: value('bank_name'), account: value('account'), truename: value('truename') };
}

export function useEditCardPage() {
  const { params } = usePage<'EditCardPage'>();
  // An id that is missing or not text becomes an empty string, so the requests below have a string
  // to send.
  const id = typeof params.id === 'string' ? params.id : '';
  const form = useCardForm();
  const { fill } = form;
  const stillShown = useStillShown();
  const submit = useSubmit();
  const leave = useLeavePage<'EditCardPage'>();

  const getCardInfo = async () => {
    const result = await request('BankAccount/getMsg', { id }, { parse: parseCardInfo });
    // Asked after the wait, so a reply that lands once the page is gone neither saves nor fills
    // anything.
    if (!result.ok || !stillShown()) return;
    // Saved from the reply itself, whether or not fill then uses it.
    void saveString('bank_id', result.data.bankId);
    void saveString('bank_name', result.data.bankName);
    fill(result.data);
  };
  useInit(getCardInfo);

  const eidt = () => {
    const fields = form.checkedFields();
    if (!fields) return;
    void submit(async () => editCard(id, fields), {
      loading: '提交中...',
      showMsg: 'always',
      onSuccess: () => leave('1'),
    });
  };

  const submitFeed = () => {
    // A tap during a running request stops here, before the form checks could show an alert.
    if (!submit.busy()) eidt();
  };

  // One request per intent, like every other action: a second tap never deletes twice.
  const remove = () =>
    void submit(async () => deleteCard(id), {
      showMsg: 'always',
      onSuccess: () => leave('1'),
      // When the reply is lost, the list decides: the delete counts as done once no card with this
      // id is left.
      check: () => listCheck(readCards, (cards) => !cards.some((card) => card.id === id)),
    });

  // delete is a reserved word and cannot name a local constant, hence remove inside and delete
  // outside.
  return { form, submitFeed, delete: remove };
}

export function EditCardPage() {
  const view = useEditCardPage();
  return (
    <CardFormBody title="编辑银行卡" form={view.form} testID="edit-card-page">
      <MainButton
        title="编辑"
        testID="edit-card-submit"
        onPress={view.submitFeed}
        style={cardFormStyles.button}
        textStyle={cardFormStyles.buttonText}
      />
      <MainButton
        title="删除"
        testID="edit-card-delete"
        onPress={view.delete}
        style={[cardFormStyles.button, cardFormStyles.grey]}
        textStyle={cardFormStyles.buttonText}
      />
    </CardFormBody>
  );
}

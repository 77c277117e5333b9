/*
 * Adds a bank card for the member: the shared form collects and checks the fields, and one submit
 * call carries the request, the check after a lost reply and the closing of the page. A press
 * first enters submitFeed, which stops while a request runs or when a check fails, and otherwise
 * passes the checked fields to add. Once the card is stored a CardEvent goes out, and the page
 * closes with "1".
 */
import { APPLIC } from '@/base/application';
import { useLeavePage } from '@/base/useLeavePage';
import { CardEvent } from '@/event/events';
import { CardFormBody, cardFormStyles, useCardForm } from '@/mine/fund/CardForm';
import { addCard, readCards } from '@/mine/fund/fundApi';
import { MainButton } from '@/util/AppText';
import { newRecordCheck } from '@/util/recordCheck';
import { useSubmit } from '@/util/submit';

export function useAddCardPage() {
  const form = useCardForm();
  const submit = useSubmit();
  const leave = useLeavePage<'AddCardPage'>();

  const add = (fields: NonNullable<ReturnType<typeof form.checkedFields>>) => {
    // A card made by a lost reply shows up in the member's list.
    const made = newRecordCheck({
      read: readCards,
      id: (card) => card.id,
      // Bank, number and holder must all agree, so another card at the same bank is not mistaken
      // for this one.
      matches: (card) => card.bank_id === fields.bank_id && card.account === fields.account && card.truename === fields.truename,
    });
    return submit(
      async () => {
        return addCard(fields);
      },
      {
        loading: '添加中...',
        showMsg: 'always',
        // The card exists now whatever became of this page: the card list must learn of it.
        commit: () => APPLIC.eventBus.fire(new CardEvent()),
        onSuccess: () => leave('1'),
        before: made.before,
        check: made.check,
      },
    );
  };

  const submitFeed = () => {
    // Asked before the form checks, so a tap during a running request raises no alert either.
    if (submit.busy()) return;
    const fields = form.checkedFields();
    if (fields) void add(fields);
  };

  return { form, submitFeed };
}

export function AddCardPage() {
  const { form, submitFeed } = useAddCardPage();
  return (
    <CardFormBody title="添加银行卡" form={form} testID="add-card-page">
      <MainButton
        title="添加"
        testID="add-card-submit"
        onPress={submitFeed}
        style={cardFormStyles.button}
        textStyle={cardFormStyles.buttonText}
      />
    </CardFormBody>
  );
}

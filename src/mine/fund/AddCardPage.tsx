import { APPLIC } from '@/base/application';
import { getToken } from '@/base/session';
import { useLeavePage } from '@/base/useLeavePage';
import { CardEvent } from '@/event/events';
import { CardFormBody, cardFormStyles, useCardForm } from '@/mine/fund/CardForm';
import { addCard } from '@/mine/fund/fundApi';
import { MainButton } from '@/util/AppText';
import { useSubmit } from '@/util/submit';

export function useAddCardPage() {
  const form = useCardForm();
  const submit = useSubmit();
  const leave = useLeavePage<'AddCardPage'>();

  const add = (fields: NonNullable<ReturnType<typeof form.checkedFields>>) =>
    submit(async () => addCard(await getToken(), fields), {
      loading: '添加中...',
      showMsg: 'always',
      // The card exists now whatever became of this page: the card list must learn of it.
      commit: () => APPLIC.eventBus.fire(new CardEvent()),
      onSuccess: () => leave('1'),
      onFailure: (failure) => {
        // The card may have been added after all: the list behind finds out by reloading.
        if (failure.kind !== 'refused' && failure.maybeActed) APPLIC.eventBus.fire(new CardEvent());
      },
    });

  const submitFeed = () => {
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

/*
 * Drives a button through `useSubmit` with scripted replies, re-reads and pre-send readings, then
 * looks at what the member is told, whether the button is off and how often the mocks ran. The
 * reply decides the path: a success, a refusal or a request that never left ends the intent, while
 * a lost reply leads to a check at once or to a question on the next tap. An unknown outcome is
 * kept inside the hook between taps, so the order of taps and scripted answers matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { RequestResult } from '@/http/request';
import { AlertHost } from '@/util/AlertDialog';
import { NETWORK_FAILED, RESULT_UNKNOWN, SENT_MAYBE, useSubmit, type Checked, type SubmitOptions } from '@/util/submit';
import { clearToast, ToastHost } from '@/util/Toast';

/**
 * LOST and UNREACHED differ only in `maybeActed`, the flag that decides whether a failed reply is
 * followed by a check or simply reported as a network failure.
 */
const LOST: RequestResult<string> = { ok: false, kind: 'failed', msg: '', maybeActed: true };
const UNREACHED: RequestResult<string> = { ok: false, kind: 'failed', msg: '', maybeActed: false };
const REFUSED: RequestResult<string> = { ok: false, kind: 'refused', msg: '库存不足', code: 0, maybeActed: false };
const SENT: RequestResult<string> = { ok: true, data: 'order-1', msg: '下单成功', reply: {} };

/** A button whose tap sends the scripted replies in turn, re-reading with the scripted checks. */
function Harness({ send, options }: { send: () => Promise<RequestResult<string>>; options: SubmitOptions<string> }) {
  // The button is turned off by `unsure` alone, not by `busy`, so a tap inside the burst window
  // would still reach `submit` and be dropped there with null.
  const submit = useSubmit();
  return (
    <View>
      <Pressable accessibilityRole="button" disabled={submit.unsure} onPress={() => void submit(send, options)}>
        <Text>提交</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void submit.recheck()}>
        <Text>再查</Text>
      </Pressable>
    </View>
  );
}

function setUp({
  replies,
  checks = [],
  askAgain,
  befores,
}: {
  replies: RequestResult<string>[];
  checks?: Checked<string>[];
  askAgain?: string;
  /** What each reading just before a send gives (true: read); no reading without it. */
  befores?: boolean[];
}) {
  // Replies are used up in order, so a test has to script one for each send it expects.
  const send = jest.fn(async () => replies.shift()!);
  // Once the scripted checks run out the answer is null, which the hook reads as "cannot tell
  // yet".
  const check = jest.fn(async () => (checks.length ? checks.shift()! : null));
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  const before = jest.fn(async () => befores!.shift() ?? true);
  render(
    <>
      <Harness
        send={send}
        options={{ check: askAgain ? undefined : check, askAgain, onSuccess, onFailure, before: befores ? before : undefined }}
      />
      <AlertHost />
      <ToastHost />
    </>,
  );
  return { send, check, before, onSuccess, onFailure };
}

const submitButton = () => screen.getByRole('button', { name: '提交' });
async function tap(name = '提交') {
  // Past the tap-burst window: each tap here is a new intent.
  await act(async () => {
    // The guard compares against the real clock and holds for a while after a request ends, so a
    // tap made sooner would resolve to null and send nothing.
    await new Promise((resolve) => setTimeout(resolve, 320));
  });
  fireEvent.press(screen.getByRole('button', { name }));
  // An empty async act lets the already resolved mocks and the state updates that follow them
  // settle before the test looks at the screen.
  await act(async () => undefined);
}

afterEach(() => act(() => clearToast()));

describe('after a reply the backend may have acted on', () => {
  test('an intent found done goes on as a success, with the check standing in for the reply', async () => {
    const kit = setUp({ replies: [LOST], checks: [{ acted: true, data: 'order-7', msg: '下单成功' }] });
    await tap();
    await waitFor(() => expect(kit.onSuccess).toHaveBeenCalledWith(expect.objectContaining({ ok: true, data: 'order-7' })));
    // The text comes from the check's own `msg`. It is told even though `showMsg` is left at its
    // default, because a success found by a check has its message shown regardless of that option.
    expect(screen.getByText('下单成功')).toBeOnTheScreen();
    expect(kit.onFailure).not.toHaveBeenCalled();
    expect(kit.send).toHaveBeenCalledTimes(1);
  });

  test('an intent found not done says so, and the next tap sends again', async () => {
    const kit = setUp({ replies: [LOST, SENT], checks: [{ acted: false }] });
    await tap();
    expect(await screen.findByText(NETWORK_FAILED)).toBeOnTheScreen();
    expect(kit.onFailure).toHaveBeenCalledTimes(1);
    // A definite "not done" clears the pending intent, so `unsure` stays false and the next tap is
    // a fresh send.
    expect(submitButton()).toBeEnabled();
    await tap();
    await waitFor(() => expect(kit.onSuccess).toHaveBeenCalledWith(SENT));
    expect(kit.send).toHaveBeenCalledTimes(2);
  });

  test('while it cannot be told the control is off, and asking again re-reads instead of sending', async () => {
    const kit = setUp({ replies: [LOST], checks: [null, null, { acted: true, data: 'order-7' }] });
    await tap();
    expect(await screen.findByText(RESULT_UNKNOWN)).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    await tap('再查');
    // One read followed the lost reply and one the re-check. Both gave null, so the intent stays
    // pending and the third read settles it, with the single send never repeated.
    expect(kit.check).toHaveBeenCalledTimes(2);
    expect(submitButton()).toBeDisabled();
    await tap('再查');
    await waitFor(() => expect(kit.onSuccess).toHaveBeenCalledWith(expect.objectContaining({ data: 'order-7' })));
    expect(submitButton()).toBeEnabled();
    expect(kit.send).toHaveBeenCalledTimes(1);
  });

  test('a check that throws counts as one that could not tell', async () => {
    const send = jest.fn(async () => LOST);
    render(
      <>
        <Harness
          send={send}
          options={{
            // The throw is caught and treated as null. The intent therefore stays pending and the
            // button goes off, instead of the rejection ending the submit with nothing remembered.
            check: async () => {
              throw new Error('boom');
            },
          }}
        />
        <ToastHost />
      </>,
    );
    await tap();
    expect(await screen.findByText(RESULT_UNKNOWN)).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
  });

  test.each([
    ['a refusal', REFUSED, '库存不足'],
    ['a request that never left', UNREACHED, NETWORK_FAILED],
  ])('%s is not checked: nothing can have happened', async (_name, reply, text) => {
    const kit = setUp({ replies: [reply] });
    await tap();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(kit.check).not.toHaveBeenCalled();
    expect(submitButton()).toBeEnabled();
  });

  test('with nothing to re-read, the next tap asks first and sends only on 确定', async () => {
    const kit = setUp({ replies: [LOST, SENT], askAgain: '留言可能已提交，确定再次提交吗？' });
    await tap();
    expect(await screen.findByText(RESULT_UNKNOWN)).toBeOnTheScreen();
    // This tap only opens the question. Cancelling leaves the question pending, so the following
    // tap asks again; 确定 clears it and lets the same tap send.
    await tap();
    fireEvent.press(await screen.findByText('取消'));
    await act(async () => undefined);
    expect(kit.send).toHaveBeenCalledTimes(1);
    await tap();
    expect(screen.getByText('留言可能已提交，确定再次提交吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(kit.onSuccess).toHaveBeenCalledWith(SENT));
    expect(kit.send).toHaveBeenCalledTimes(2);
  });
});

describe('the reading a check compares with, taken just before sending', () => {
  test('a reading that fails sends nothing, names the network, and the next tap reads again and sends', async () => {
    const kit = setUp({ replies: [SENT], befores: [false, true] });
    await tap();
    expect(await screen.findByText(NETWORK_FAILED)).toBeOnTheScreen();
    // The first tap stops before `send`, so the scripted SENT reply is still there for the second
    // one.
    expect(kit.send).not.toHaveBeenCalled();
    expect(kit.onFailure).toHaveBeenCalledWith(expect.objectContaining({ maybeActed: false }));
    expect(submitButton()).toBeEnabled();
    await tap();
    await waitFor(() => expect(kit.onSuccess).toHaveBeenCalledWith(SENT));
    expect(kit.before).toHaveBeenCalledTimes(2);
    expect(kit.send).toHaveBeenCalledTimes(1);
  });

  test('a re-read taken after a lost reply is not read again before it', async () => {
    const kit = setUp({ replies: [LOST], checks: [null, { acted: true, data: 'order-7' }], befores: [true] });
    await tap();
    await tap('再查');
    await waitFor(() => expect(kit.onSuccess).toHaveBeenCalled());
    // A re-check goes straight to the check. Running `before` again would replace the baseline
    // with a reading that may already contain the action's effect, and a comparison would then
    // find nothing new.
    expect(kit.before).toHaveBeenCalledTimes(1);
  });
});

describe('a check that finds a change the action does not explain', () => {
  test('is read once more; still unexplained, the next tap asks and sends only on 确定', async () => {
    const kit = setUp({ replies: [LOST, SENT], checks: [{ acted: 'unclear' }, { acted: 'unclear' }] });
    await tap();
    expect(await screen.findByText(RESULT_UNKNOWN)).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    await tap('再查');
    expect(kit.check).toHaveBeenCalledTimes(2);
    // The second unclear read swaps the pending check for a question. Only a pending check turns
    // the button off, so it comes back on and the member can decide.
    expect(submitButton()).toBeEnabled();
    await tap();
    expect(screen.getByText(SENT_MAYBE)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await act(async () => undefined);
    expect(kit.send).toHaveBeenCalledTimes(1);
    await tap();
    fireEvent.press(await screen.findByText('确定'));
    await waitFor(() => expect(kit.onSuccess).toHaveBeenCalledWith(SENT));
    expect(kit.send).toHaveBeenCalledTimes(2);
  });

  test('explained on the second read, it goes on as that outcome', async () => {
    // Having been unclear once does not bind the second read: a definite answer is handled before
    // the repeated-unclear case, so no question is asked.
    const kit = setUp({ replies: [LOST], checks: [{ acted: 'unclear' }, { acted: true, data: 'order-7' }] });
    await tap();
    await tap('再查');
    await waitFor(() => expect(kit.onSuccess).toHaveBeenCalledWith(expect.objectContaining({ data: 'order-7' })));
    expect(kit.send).toHaveBeenCalledTimes(1);
  });
});

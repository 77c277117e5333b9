/*
 * Drives the SMS code button through a small form, with Jest's fake timers for the clock and a
 * fake transport for the backend. A tap runs the hook's check, then the real `request` against the
 * answer a test registered, and the outcome is read from the button's label, the toast and the
 * loading box. Answers are registered before the tap that needs them. Time moves only when a test
 * advances it, so countdown steps and the tap burst window are exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { request } from '@/http/request';
import { SmsCodeButton } from '@/login/loginWidgets';
import { useSmsCodeButton, type SmsCodeRequest } from '@/login/useSmsCountdown';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { NetLoadingHost } from '@/util/NetLoadingDialog';
import { NETWORK_FAILED, TAP_BURST_MS } from '@/util/submit';
import { ToastHost } from '@/util/Toast';

let transport: FakeTransport;

// Fake timers go in before anything renders, so the countdown's interval is created on the clock
// the tests advance.
beforeEach(() => {
  jest.useFakeTimers();
  transport = installFakeTransport();
});

afterEach(() => {
  transport.restore();
  jest.useRealTimers();
});

/**
 * `props` is spread last, so a test can replace `send` or `check` while the rest of the form
 * stays. The second button empties the phone, which lets a test reach the check's refusal.
 */
function CodeForm(props: Partial<SmsCodeRequest>) {
  const [phone, setPhone] = useState('13800000001');
  const sms = useSmsCodeButton({
    check: () => (phone === '' ? '请输入手机号' : null),
    send: () => request('Sms/send', { phone }),
    ...props,
  });
  return (
    <>
      <SmsCodeButton testID="sms" {...sms} />
      <SmsCodeButton testID="clear-phone" codeText="clear" codeEnabled onPress={() => setPhone('')} />
    </>
  );
}

function renderForm(props: Partial<SmsCodeRequest> = {}) {
  return render(
    <>
      <CodeForm {...props} />
      <ToastHost />
      <NetLoadingHost />
    </>,
  );
}

/**
 * Looked up anew on each call, so label and state come from the latest render.
 */
const button = () => screen.getByTestId('sms');
const label = () => button().props.accessibilityLabel as string;
const enabled = () => !button().props.accessibilityState.disabled;

async function tap() {
  fireEvent.press(button());
  // Let the fake transport answer and the page apply it.
  await act(async () => undefined);
}

/**
 * Wrapped in `act` so that the state set by each interval tick is rendered before the next
 * expectation.
 */
async function seconds(n: number) {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
}

describe('a successful send locks the button for 59 seconds', () => {
  // The start shows 59 and stores 58, so tick k shows 59 - k: tick 58 shows 1 and stores 0, and
  // tick 59 finds 0 and unlocks instead of showing it.
  test('59重新获取 at once, 1重新获取 after 58 s, ready again at 59 s', async () => {
    transport.on('Sms/send', { code: 1, msg: '验证码已发送', data: null });
    renderForm();
    expect(label()).toBe('获取验证码');
    await tap();
    expect(screen.getByText('验证码已发送')).toBeOnTheScreen();
    expect(label()).toBe('59重新获取');
    expect(enabled()).toBe(false);
    await seconds(1);
    expect(label()).toBe('58重新获取');
    await seconds(57);
    expect(label()).toBe('1重新获取');
    expect(enabled()).toBe(false);
    await seconds(1);
    expect(label()).toBe('获取验证码');
    expect(enabled()).toBe(true);
  });

  test('taps while counting send nothing; a send after the end counts from 59 again', async () => {
    transport.on('Sms/send', { code: 1, msg: 'ok', data: null });
    renderForm();
    await tap();
    await seconds(10);
    await tap();
    expect(transport.sent('Sms/send')).toHaveLength(1);
    // Ten ticks give 59 - 10 = 49; the ignored tap neither restarted nor shortened the count, so
    // 49 more seconds end it.
    expect(label()).toBe('49重新获取');
    await seconds(49);
    expect(label()).toBe('获取验证码');
    await tap();
    expect(transport.sent('Sms/send')).toHaveLength(2);
    expect(label()).toBe('59重新获取');
  });

  test('closing the page mid-count stops the timer; a new page starts ready', async () => {
    transport.on('Sms/send', { code: 1, msg: 'ok', data: null });
    const first = renderForm();
    await tap();
    await seconds(22);
    expect(label()).toBe('37重新获取');
    // Spied on just before the unmount, so the single call counted is the effect's cleanup.
    const cleared = jest.spyOn(global, 'clearInterval');
    first.unmount();
    expect(cleared).toHaveBeenCalledTimes(1);
    renderForm();
    expect(label()).toBe('获取验证码');
    expect(enabled()).toBe(true);
  });

  // `start` does not check whether the page is still open, so this passes only if `onSuccess` is
  // not called after the unmount.
  test('a reply that arrives after the page closed starts nothing', async () => {
    const held = transport.hold('Sms/send');
    const page = renderForm();
    fireEvent.press(button());
    page.unmount();
    const started = jest.spyOn(global, 'setInterval');
    await act(async () => held.release({ code: 1, msg: 'ok', data: null }));
    expect(started).not.toHaveBeenCalled();
  });
});

describe('a send that does not succeed leaves the button ready', () => {
  test.each([
    ['a refusal', { code: 0, msg: '发送太频繁', data: null }, '发送太频繁'],
    ['no reply', null, NETWORK_FAILED],
    ['a body that is not JSON', '<html>502</html>', NETWORK_FAILED],
  ])('%s', async (_label, answer, toast) => {
    transport.on('Sms/send', answer);
    renderForm();
    await tap();
    expect(label()).toBe('获取验证码');
    expect(enabled()).toBe(true);
    expect(screen.queryByLabelText('获取中...')).toBeNull();
    expect(screen.getByText(toast)).toBeOnTheScreen();
    await tap(); // within the burst window: the same intent
    // The button is enabled here, so it is the submit guard and not the countdown that drops this
    // tap.
    expect(transport.sent('Sms/send')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(TAP_BURST_MS));
    await tap();
    expect(transport.sent('Sms/send')).toHaveLength(2);
  });

  // The check runs before the submit, so no request of any action goes out.
  test('an empty phone gets the toast and sends nothing', async () => {
    renderForm();
    fireEvent.press(screen.getByTestId('clear-phone'));
    await tap();
    expect(screen.getByText('请输入手机号')).toBeOnTheScreen();
    expect(transport.requests).toHaveLength(0);
  });
});

test('the loading box stays while the request is out, and a second tap sends nothing', async () => {
  const held = transport.hold('Sms/send');
  renderForm();
  fireEvent.press(button());
  expect(screen.getByLabelText('获取中...')).toBeOnTheScreen();
  // No countdown has started yet and the button still counts as enabled; `submit.busy()` is what
  // stops this tap.
  fireEvent.press(button());
  expect(transport.sent('Sms/send')).toHaveLength(1);
  await act(async () => held.release({ code: 1, msg: 'ok', data: null }));
  expect(screen.queryByLabelText('获取中...')).toBeNull();
});

test('the loading box is gone after the reply', async () => {
  transport.on('Sms/send', { code: 1, msg: 'ok', data: null });
  renderForm();
  await tap();
  expect(screen.queryByLabelText('获取中...')).toBeNull();
  expect(label()).toBe('59重新获取');
});

// The countdown follows the request's `ok`, not a fixed code: for this action 1 is a failure and 0
// a success.
test('a page whose backend answers success with code 0 counts on 0 and not on 1', async () => {
  const send = () => request('Sms/sendChangeBanding', { phone: '13800000009' });
  transport.on('Sms/sendChangeBanding', { code: 1, msg: '失败', data: null });
  renderForm({ send });
  await tap();
  expect(label()).toBe('获取验证码');
  transport.on('Sms/sendChangeBanding', { code: 0, msg: '发送成功', data: null });
  // Without this step the next tap would fall within the burst window and send nothing.
  await act(async () => jest.advanceTimersByTime(TAP_BURST_MS));
  await tap();
  expect(label()).toBe('59重新获取');
});

/*
 * Tests the shared form page by the request it sends and by the result it closes with. The cases
 * cover how the route's type picks title and category, a guest's form, a double tap with a
 * refusal, and the question asked before sending again after a lost reply. Tests that close the
 * page await its result inside act, so the state changes on the way out are flushed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase } from '@/testing/renderApp';
import { ok, pastTapBurst, refused } from '@/testing/kit';
import { startSessionForTests } from '@/base/session';
import { SENT_MAYBE } from '@/util/submit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

const submit = () => fireEvent.press(screen.getByTestId('form-submit'));

// Title and category are decided apart, which the third row pins down: type 3 has the feedback
// title, yet goes out with cat_id 2.
test.each([
  [{ type: 1 }, '意见反馈', '1'],
  [undefined, '申请合作', '2'],
  [{ type: 3 }, '意见反馈', '2'],
])('opened with %j: "%s", cat_id %s, unsigned, fields in order, closes with "1"', async (params, title, catId) => {
  await startSessionForTests('tok');
  transport.on('Message/online', ok(null, '提交成功'));
  // The promise for the page's result comes wrapped in an object. Handed over bare, it would make
  // this await last until the page closed.
  const { closed } = await openOverBase('FormPage', params);
  expect(screen.getByText(title)).toBeOnTheScreen();
  await waitFor(() => undefined);
  fireEvent.changeText(screen.getByTestId('form-content'), '建议');
  submit();
  await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
  const sent = transport.last('Message/online')!;
  // The whole list is compared, so an added field, such as a sign_type, fails here as well as a
  // changed order.
  expect(sent.fieldOrder).toEqual(['cat_id', 'token', 'content', 'linkman', 'phone']);
  expect(sent.fields).toEqual({ cat_id: catId, token: 'tok', content: '建议', linkman: '', phone: '' });
  expect(screen.getByText('提交成功')).toBeOnTheScreen();
  expect(await act(() => closed)).toBe('1');
});

test('a guest form has no token field', async () => {
  transport.on('Message/online', ok());
  const { closed } = await openOverBase('FormPage', { type: 1 });
  submit();
  expect(await act(() => closed)).toBe('1');
  expect(transport.sent('Message/online')).toHaveLength(1);
  expect(transport.last('Message/online')!.fieldOrder).toEqual(['cat_id', 'content', 'linkman', 'phone']);
});

test('a double tap sends one request; a refusal shows the msg and keeps the texts', async () => {
  await startSessionForTests('tok');
  const held = transport.hold('Message/online');
  await openOverBase('FormPage', { type: 1 });
  fireEvent.changeText(screen.getByTestId('form-linkman'), '陈橙');
  submit();
  submit();
  await waitFor(() => expect(transport.sent('Message/online')).toHaveLength(1));
  // Released only after both taps, so the second one met a request still out.
  held.release(refused('请填写内容'));
  expect(await screen.findByText('请填写内容')).toBeOnTheScreen();
  expect(transport.sent('Message/online')).toHaveLength(1);
  expect(currentRouteName()).toBe('FormPage');
  expect(screen.getByTestId('form-linkman').props.value).toBe('陈橙');
});

test('after a lost reply the next tap asks first: "取消" sends nothing, "确定" sends once more', async () => {
  transport.on('Message/online', null);
  const { closed } = await openOverBase('FormPage', { type: 1 });
  fireEvent.changeText(screen.getByTestId('form-content'), '建议');
  submit();
  expect(await screen.findByText('网络异常，请刷新后查看结果')).toBeOnTheScreen();
  // Without this wait the next tap would count as part of the first burst and the question would
  // not appear.
  await pastTapBurst();
  submit();
  fireEvent.press(await screen.findByText('取消'));
  await waitFor(() => expect(screen.queryByText(SENT_MAYBE)).toBeNull());
  expect(transport.sent('Message/online')).toHaveLength(1);

  // Replaces the lost reply before the second attempt; the total of 2 then proves that the
  // cancelled tap sent nothing.
  transport.on('Message/online', ok(null, '提交成功'));
  await pastTapBurst();
  submit();
  fireEvent.press(await screen.findByText('确定'));
  expect(await act(() => closed)).toBe('1');
  expect(transport.sent('Message/online')).toHaveLength(2);
});

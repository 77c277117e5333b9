/*
 * Exercises the invitation code page against a fake transport, from the typed code through the
 * loading box to the toast and the header. Tests that need to act while a save is out hold the
 * request and release it later; the others register an answer up front. Between them they fix that
 * the header changes on success alone, that a failed save keeps the typed text and that a burst of
 * taps saves once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openOverBase, resetAccountWorld, signIn, stackNames, TOKEN } from '@/testing/accountTestKit';
import type { FakeTransport } from '@/testing/fakeTransport';
import { RESULT_UNKNOWN } from '@/util/submit';
import { settle } from '@/testing/kit';

let transport: FakeTransport;

beforeEach(async () => {
  transport = await resetAccountWorld();
});
afterEach(() => transport.restore());

const save = () => fireEvent.press(screen.getByRole('button', { name: '保存' }));
const header = () => screen.getByTestId('fill-auth-code-current');

async function open() {
  await signIn();
  await openOverBase('FillAuthCodePage');
  await settle();
}

test('the code is sent as typed under the loading box; a save is confirmed and shown in the header', async () => {
  const held = transport.hold('User/edit_referrer');
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), '100002');
  // The code is typed but not saved yet, so nothing may follow the colon.
  expect(header()).toHaveTextContent('当前所在店铺邀请码：');
  save();
  expect(screen.getByLabelText('提交中...')).toBeOnTheScreen();
  // Pressed again under the loading box: the count below must stay at 1.
  save();
  expect(transport.sent('User/edit_referrer')).toHaveLength(1);
  const sent = transport.last('User/edit_referrer')!;
  expect(sent.fieldOrder.slice(0, 3)).toEqual(['token', 'auth_code', 'sign_type']);
  expect(sent.fields).toMatchObject({ token: TOKEN, auth_code: '100002', sign_type: 'kerfu.User.edit_referrer' });
  await act(async () => held.release({ code: 1, msg: '保存成功', data: null }));
  await settle();
  expect(screen.queryByLabelText('提交中...')).toBeNull();
  expect(screen.getByText('保存成功')).toBeOnTheScreen();
  expect(header()).toHaveTextContent('当前所在店铺邀请码：100002');
  expect(stackNames()).toEqual(['PlaceholderPage', 'FillAuthCodePage']);
});

// The last row cuts the JSON off in the middle of a string. Its visible part says code 1, but a
// body that cannot be parsed proves nothing, so it must end like the lost reply and not as a save.
test.each([
  ['a refusal shows its msg', { code: 0, msg: '邀请码不存在', data: null }, '邀请码不存在'],
  ['a lost reply says to check', null, RESULT_UNKNOWN],
  ['a truncated reply says to check', '{"code":1,"msg":"保存', RESULT_UNKNOWN],
])('%s and keeps the typed code', async (_label, answer, toast) => {
  transport.on('User/edit_referrer', answer);
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), '100009');
  save();
  await settle();
  expect(transport.last('User/edit_referrer')!.fields.auth_code).toBe('100009');
  expect(screen.queryByLabelText('提交中...')).toBeNull();
  expect(screen.getByText(toast)).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('请输入邀请码')).toHaveDisplayValue('100009');
  // The anchors make the match strict: a code that failed to save, here 100009, would follow the
  // colon and break it.
  expect(header()).toHaveTextContent(/^当前所在店铺邀请码：$/);
});

test('an empty code is sent as it is, for the backend to judge', async () => {
  transport.on('User/edit_referrer', { code: 0, msg: '请输入邀请码', data: null });
  await open();
  save();
  await settle();
  expect(transport.last('User/edit_referrer')!.fields.auth_code).toBe('');
  expect(screen.getByText('请输入邀请码')).toBeOnTheScreen();
});

test.each([2, 5])('%d taps in a burst save once, even when each reply comes at once', async (taps) => {
  transport.on('User/edit_referrer', { code: 0, msg: '邀请码不存在', data: null });
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), '100009');
  for (let i = 0; i < taps; i++) {
    save();
    await settle(5);
  }
  await settle();
  expect(transport.sent('User/edit_referrer')).toHaveLength(1);
});

test('a member who left before the answer still hears it', async () => {
  const held = transport.hold('User/edit_referrer');
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), '100009');
  save();
  // Leaving comes before the release, so the answer finds the page gone and the toast has to come
  // from the path that outlives it.
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle();
  await act(async () => held.release({ code: 0, msg: '邀请码不存在', data: null }));
  await settle();
  expect(screen.getByText('邀请码不存在')).toBeOnTheScreen();
});

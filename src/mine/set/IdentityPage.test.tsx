/*
 * Takes the identity form through picking pictures, typing and sending, with the picture picker
 * mocked and the transport faked. The helpers mirror what a member does: open the page, choose a
 * picture for one side of the card, type the texts and press the button. The tests then check that
 * an incomplete form sends nothing, that a complete one has its parts in the expected shape, and
 * that a failure keeps what was entered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openOverBase, picture, resetAccountWorld, signIn, stackNames, TOKEN } from '@/testing/accountTestKit';
import * as picker from '@/platform/picker';
import type { FakeTransport } from '@/testing/fakeTransport';
import { RESULT_UNKNOWN } from '@/util/submit';
import { settle } from '@/testing/kit';

// Only pickPicture is replaced. The rest of the module stays real, so the file parts checked below
// are built by the real code.
jest.mock('@/platform/picker', () => ({ ...jest.requireActual('@/platform/picker'), pickPicture: jest.fn() }));

const pickPicture = jest.mocked(picker.pickPicture);
let transport: FakeTransport;

beforeEach(async () => {
  transport = await resetAccountWorld();
});
afterEach(() => {
  transport.restore();
  // The reset also drops queued one-time answers that were not used, which would otherwise reach
  // the next test.
  pickPicture.mockReset();
});

const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交认证' }));

async function open() {
  await signIn();
  await openOverBase('IdentityPage');
  await settle();
}

/**
 * The answer is queued before the taps, because choosing the album leads straight to the picker.
 * Passing null plays a member who backs out without a picture.
 */
async function pick(box: '身份证正面' | '身份证反面', chosen: ReturnType<typeof picture> | null) {
  pickPicture.mockResolvedValueOnce(chosen);
  fireEvent.press(screen.getByRole('button', { name: box }));
  fireEvent.press(await screen.findByRole('button', { name: '从相册选择' }));
  await settle();
}

function typeTexts(name = '张三', number = '11010119900307123X') {
  fireEvent.changeText(screen.getByPlaceholderText('请填写身份证上对应的姓名'), name);
  fireEvent.changeText(screen.getByPlaceholderText('请填写身份证号'), number);
}

// The flags say which sides are picked, the pair holds name and number. The second row has both
// texts, so only the back picture is missing there; the last two have both pictures and lack one
// text each.
test.each([
  ['nothing filled', false, false, ['', '']],
  ['only the front picture', true, false, ['张三', '1101']],
  ['no card number', true, true, ['张三', '']],
  ['no name', true, true, ['', '1101']],
])('%s: "请填写完整信息后提交" and nothing is sent', async (_label, front, back, [name, number]) => {
  await open();
  if (front) await pick('身份证正面', picture('front.jpg'));
  if (back) await pick('身份证反面', picture('back.jpg'));
  typeTexts(name, number);
  submit();
  expect(screen.getByText('请填写完整信息后提交')).toBeOnTheScreen();
  expect(transport.sent('UserAuth/add')).toHaveLength(0);
});

test('both pictures go as octet-stream parts under their own names after the texts; success closes the page', async () => {
  const held = transport.hold('UserAuth/add');
  await open();
  await pick('身份证正面', picture('first.jpg'));
  // Backing out of a second choice must leave first.jpg in place, which the source check below
  // confirms.
  await pick('身份证正面', null);
  await pick('身份证反面', picture('IMG_2231.PNG'));
  expect(screen.getByTestId('identity-front-picture')).toHaveProp('source', { uri: 'file:///cache/picker/first.jpg' });
  typeTexts();
  submit();
  submit();
  expect(screen.getByLabelText('提交认证中...')).toBeOnTheScreen();
  expect(transport.sent('UserAuth/add')).toHaveLength(1);
  const sent = transport.last('UserAuth/add')!;
  expect(sent.fieldOrder.slice(0, 4)).toEqual(['token', 'sign_type', 'truename', 'id_num']);
  expect(sent.fields).toMatchObject({
    token: TOKEN,
    sign_type: 'kerfu.UserAuth.add',
    truename: '张三',
    id_num: '11010119900307123X',
  });
  expect(Object.keys(sent.files)).toEqual(['img_positive', 'img_opposite']);
  expect(sent.files.img_positive).toMatchObject({ name: 'first.jpg', type: 'application/octet-stream' });
  expect(sent.files.img_opposite).toMatchObject({ name: 'IMG_2231.PNG', type: 'application/octet-stream' });
  // The backend's msg is 'ok', yet the toast expected next is the page's own text.
  await act(async () => held.release({ code: 1, msg: 'ok', data: null }));
  await settle();
  expect(screen.getByText('提交成功,请等待审核')).toBeOnTheScreen();
  expect(stackNames()).toEqual(['PlaceholderPage']);
});

// The HTML row is an answer of the wrong kind: it tells nothing about whether the form was stored,
// so it must read like a lost reply.
test.each([
  ['a refusal', { code: 0, msg: '身份证号格式不正确', data: null }, '身份证号格式不正确'],
  ['a lost reply', null, RESULT_UNKNOWN],
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', RESULT_UNKNOWN],
])('%s says so and keeps the form for another try', async (_label, answer, toast) => {
  transport.on('UserAuth/add', answer);
  await open();
  await pick('身份证正面', picture('a.jpg'));
  await pick('身份证反面', picture('b.jpg'));
  // A number as short as '123' still goes out, since the page tests only for empty fields and
  // leaves the format to the backend.
  typeTexts('张三', '123');
  submit();
  await settle();
  expect(screen.getByText(toast)).toBeOnTheScreen();
  expect(screen.queryByLabelText('提交认证中...')).toBeNull();
  expect(screen.getByPlaceholderText('请填写身份证上对应的姓名')).toHaveDisplayValue('张三');
  expect(screen.getByTestId('identity-back-picture')).toBeOnTheScreen();
  expect(stackNames()).toEqual(['PlaceholderPage', 'IdentityPage']);
  expect(screen.getByPlaceholderText('请填写身份证号')).toHaveDisplayValue('123');
});

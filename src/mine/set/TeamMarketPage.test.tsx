/*
 * Drives the team page through the real navigation against a fake transport, checking the request
 * it sends, the rows it draws and where its button leads. Each test starts from a reset world and
 * goes through `openTeam`, which signs in and sets the reply before the page opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { images } from '@/base/images';
import { shownPicture } from '@/testing/catalogueFixtures';
import { currentRouteName, openOverBase, resetAccountWorld, signIn, TOKEN } from '@/testing/fundTestKit';
import type { FakeTransport } from '@/testing/fakeTransport';
import { ok, refused, settle } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAccountWorld();
});
afterEach(() => transport.restore());

const member = (name: string, avatar = '', group_name = '普通会员') => ({
  name,
  avatar,
  group_name,
  register_time: '2026-03-05',
  is_buy: 'N',
  referrer_name: 'x',
});

/**
 * The second level holds a member by default, so a test can prove that the page leaves it out.
 */
const team = (list: unknown, teamlist2: unknown = [member('二级成员')]) =>
  ok({ list, teamlist2, referrer_name: '小橙店长', referrer_num: '2', team1_num: 2, team2_num: 1 });

/**
 * The reply must be registered before the page opens, because the page asks as soon as it starts.
 */
async function openTeam(answer: unknown) {
  await signIn();
  transport.on('User/getTeamList', answer as never);
  await openOverBase('TeamMarketPage');
  await settle();
}

test('asks once for page 1 of 300, unsigned, and lists the first level only', async () => {
  await openTeam(team([member('王小橙', 'http://img.example/a.png', '店主'), member('李晓雨')]));
  const sent = transport.last('User/getTeamList')!;
  // The exact list also proves that no signature field was added.
  expect(sent.fieldOrder).toEqual(['token', 'p', 'per']);
  expect(sent.fields).toEqual({ token: TOKEN, p: '1', per: '300' });
  const first = within(screen.getByTestId('team-member-0'));
  expect(first.getByText('王小橙')).toBeOnTheScreen();
  expect(first.getByText('店主')).toBeOnTheScreen();
  expect(first.getByText('2026-03-05')).toBeOnTheScreen();
  expect(screen.getByText('李晓雨')).toBeOnTheScreen();
  expect(screen.queryByText('二级成员')).toBeNull();
  expect(shownPicture(screen.getByTestId('team-member-0-avatar'))).toEqual({ uri: 'http://img.example/a.png' });
  // No picture: the app's own icon.
  expect(shownPicture(screen.getByTestId('team-member-1-avatar'))).toEqual(images['images/app_icon.png']);
});

// Each case must end in an empty list, not an error. The last one does carry a member, so it shows
// that a reply with a bad `msg` is dropped whole.
test.each([
  ['an empty first level', team([])],
  ['a refusal', refused('请先登录', 106)],
  ['a lost reply', null],
  ['no list', ok({ teamlist2: [] })],
  ['a msg of the wrong type', { code: 1, msg: 5, data: { list: [member('甲')] } }],
])('%s shows no rows, only the button', async (_name, answer) => {
  await openTeam(answer);
  // The anchored pattern matches rows only; `team-member-0-avatar` would not count.
  expect(screen.queryAllByTestId(/^team-member-\d+$/)).toHaveLength(0);
  expect(screen.getByRole('button', { name: '立即邀请' })).toBeOnTheScreen();
});

test('"立即邀请" opens the invitation poster', async () => {
  await openTeam(team([]));
  fireEvent.press(screen.getByRole('button', { name: '立即邀请' }));
  await settle();
  expect(currentRouteName()).toBe('InviteFriendPage');
});

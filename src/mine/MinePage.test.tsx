/*
 * Runs the app through renderApp against a fake transport and checks what the 我的 tab shows, sends
 * and opens. A test usually scripts the replies by path, stores a token, opens the tab with
 * openMine, and then reads the screen, the requests sent and the current route. Replies have to be
 * in place before the app renders, as the profile is asked for at launch; a later script for the
 * same path takes over from the earlier one, which is how a test turns a good backend into a
 * failing one. The world and the list of app-state handlers are set up anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { APPLIC } from '@/base/application';
import { navigationRef } from '@/base/navigation';
import { isSignedIn, signIn, signOut } from '@/base/session';
import { LoginEvent } from '@/event/events';
import { resetAppWorld, stored } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp, tapTab } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';
import { TAP_BURST_MS } from '@/util/submit';
import { fieldsOf, ok, settle } from '@/testing/kit';

/**
 * Set before each test and again inside tests that switch the platform, so the helpers read it
 * when called and never keep a copy.
 */
let transport: FakeTransport;
/**
 * Handlers the app has registered with AppState. Calling them with 'background' and then 'active'
 * plays a return to the foreground.
 */
let appStateHandlers: ((state: AppStateStatus) => void)[];

// The spy has to be in place before anything renders, or the listeners added on mount would go to
// the real AppState and the tests could not call them.
beforeEach(async () => {
  transport = await resetAppWorld('android');
  appStateHandlers = [];
  // Keeps the handler and ignores the event type, so a listener for any event lands in the list.
  // The remove it returns does nothing: a handler stays callable after its component has gone.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});
// Gives AppState its own addEventListener back, so the spy of one test does not reach into the
// next.
afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
});

/**
 * The data of a User/getMsg reply, by default for a shop owner (group 2) at half of the growth
 * goal. Overrides are spread last in each half: profile({ group_id: 1 }) is an ordinary member
 * with the rest unchanged, and profile({}, { nickname: null }) touches just user_detail.
 */
function profile(userMsg: Record<string, unknown> = {}, userDetail: Record<string, unknown> = {}) {
  return {
    user_msg: {
      uid: 7,
      phone: '13800000002',
      group_id: 2,
      group_name: '店主',
      balance: '88.50',
      exp: 2500,
      point: 120,
      auth_code: '100007',
      alipay_account: null,
      ...userMsg,
    },
    user_detail: { nickname: '小橙店长', avatar: '', ...userDetail },
  };
}

/**
 * Each figure differs from the others, so one shown in the wrong cell fails the text checks.
 * Counts are numbers and amounts are text, which the tab has to take alike.
 */
const STATISTICS = ok({
  referrer_today: 3,
  referrer_month: 12,
  coupon_num: 4,
  orderStatistics: {
    num_today: 5,
    num_month: 40,
    commission_all: '1024.00',
    commission_wait: '24.00',
    commission_finish: '1000.00',
  },
});

/** A backend that answers each token with its own member. */
function backend(members: Record<string, ReturnType<typeof profile>>) {
  // Just the profile depends on the token; statistics and prices answer the same for everyone.
  // Calling backend again replaces all three answers, so a fault scripted over one of them must
  // come after the call.
  transport
    .on('User/getMsg', (request) => {
      // A token without an entry gets 106, the reply that ends the session, so backend({}) refuses
      // each member.
      const member = members[request.fields.token ?? ''];
      return member ? ok(member) : { code: 106, msg: '请先登录', data: null };
    })
    .on('User/getIndexStatistics', STATISTICS)
    .on('UserGoods/getMsg', (request) => ok({ goodsMsg: { price: request.fields.goods_id === '1' ? '399.00' : '1999.00' } }));
}

/**
 * Stores the token, starts the app and brings the tab to the front. It waits until the profile was
 * asked for, not until it was answered, so callers go on with a findBy or waitFor.
 */
async function openMine(token: string | null = 'tok') {
  // A null leaves the storage as the reset made it, and the early return below then skips a wait
  // for a request that a guest does not cause.
  if (token !== null) await saveString('token', token);
  renderApp();
  if (token === null || token === '') return;
  // The Mine tab asks for the profile at once: a 106 may end the session before the tab is tapped.
  await waitFor(() => expect(transport.sent('User/getMsg').length).toBeGreaterThan(0));
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
}

/**
 * A function, so the page is looked up anew at each use: the loaded card, the pending page and the
 * signed-out page are different elements under the same testID.
 */
const mine = () => within(screen.getByTestId('mine-page'));

describe('the card per member group', () => {
  // Each row checks each of these ids, so a block that must be absent is tested as strictly as one
  // that must show.
  const blocks = ['mine-invite', 'mine-statistics', 'mine-money', 'mine-tools', 'mine-counts', 'mine-upgrade'];
  // A row holds the changes to user_msg, the blocks expected, the exact price line or null, and
  // the service labels in reading order. The third row sends its group as text, which has to count
  // like the number. The last two change the phone: that shop owner keeps the invitation code and
  // the tools but loses statistics, money and offer.
  test.each<[string, Record<string, unknown>, string[], string | null, string[]]>([
    [
      'ordinary member (1)',
      { group_id: 1, group_name: '普通会员' },
      ['mine-counts', 'mine-upgrade'],
      '仅需¥399.00，平均每年可省3600元',
      [
        '我的积分',
        '积分商城',
        '优惠券',
        '我的收藏',
        '我的客服',
        '发票管理',
        '收货地址',
        '所在店铺',
        '关于我们',
        '意见反馈',
        '商务合作',
      ],
    ],
    [
      'shop owner (2)',
      {},
      ['mine-invite', 'mine-statistics', 'mine-money', 'mine-tools', 'mine-upgrade'],
      '仅需¥1999.00，平均每年可省3600元',
      [
        '我的积分',
        '钱包',
        '优惠券',
        '我的收藏',
        '我的客服',
        '发票管理',
        '收货地址',
        '所在店铺',
        '积分商城',
        '关于我们',
        '意见反馈',
        '商务合作',
      ],
    ],
    [
      'service provider (3, sent as text)',
      { group_id: '3', group_name: '服务商' },
      ['mine-invite', 'mine-statistics', 'mine-money', 'mine-tools'],
      null,
      [
        '我的积分',
        '钱包',
        '优惠券',
        '我的收藏',
        '我的客服',
        '发票管理',
        '收货地址',
        '所在店铺',
        '积分商城',
        '关于我们',
        '意见反馈',
        '商务合作',
      ],
    ],
    [
      'special account, shop owner',
      { phone: '13800000000' },
      ['mine-invite', 'mine-tools'],
      null,
      [
        '我的积分',
        '钱包',
        '优惠券',
        '我的收藏',
        '我的客服',
        '发票管理',
        '收货地址',
        '所在店铺',
        '积分商城',
        '关于我们',
        '意见反馈',
        '商务合作',
      ],
    ],
    [
      'special account, ordinary member',
      { phone: '13800000000', group_id: 1 },
      [],
      null,
      [
        '我的积分',
        '积分商城',
        '优惠券',
        '我的收藏',
        '我的客服',
        '发票管理',
        '收货地址',
        '所在店铺',
        '关于我们',
        '意见反馈',
        '商务合作',
      ],
    ],
  ])('%s', async (_name, userMsg, shown, priceLine, services) => {
    backend({ tok: profile(userMsg) });
    await openMine();
    expect(await mine().findByText('小橙店长')).toBeOnTheScreen();
    // Both prices are asked for in each row, also where no offer is shown. Waiting for them and
    // then settling gives the checks for absence their worth: a block that is merely late would
    // otherwise pass as absent.
    await waitFor(() => expect(transport.sent('UserGoods/getMsg')).toHaveLength(2));
    await settle();
    for (const id of blocks) {
      // Comparing pairs puts the id into the failure message; a bare true against false would not
      // tell which block is wrong.
      expect([id, mine().queryByTestId(id) !== null]).toEqual([id, shown.includes(id)]);
    }
    // Rows with null expect no mine-upgrade at all, which the loop above has already checked.
    if (priceLine) expect(mine().getByTestId('mine-upgrade-price')).toHaveTextContent(priceLine);
    // The buttons come in tree order, so the comparison fixes their order and number as well as
    // their names. Empty columns are plain views and do not appear in the list.
    const labels = within(mine().getByTestId('mine-services'))
      .getAllByRole('button')
      .map((cell) => cell.props.accessibilityLabel);
    expect(labels).toEqual(services);
  });

  test('a shop owner sees the statistics, money and invitation code as sent', async () => {
    backend({ tok: profile() });
    await openMine();
    expect(await mine().findByText('邀请码:100007')).toBeOnTheScreen();
    // Profile and statistics are separate requests, so the amount needs a wait of its own after
    // the invitation code is there.
    await waitFor(() => expect(mine().getByTestId('mine-commission-all')).toHaveTextContent('1024.00'));
    const stats = within(mine().getByTestId('mine-statistics'));
    // getByLabelText throws unless exactly one element matches, so the lookups do the checking
    // here rather than the length of 4.
    expect(['今日邀请', '本月邀请', '今日订单', '本月订单'].map((label) => stats.getByLabelText(label))).toHaveLength(4);
    // Figure and label are two texts of one button and are joined with nothing between them: 40
    // and 本月订单.
    expect(stats.getByLabelText('本月订单')).toHaveTextContent('40本月订单');
    const money = within(mine().getByTestId('mine-money'));
    // A string is matched against the whole text, so 24.00 is not satisfied by the 1024.00 in the
    // same card.
    expect(money.getByText('24.00')).toBeOnTheScreen();
    expect(money.getByText('1000.00')).toBeOnTheScreen();
    // The balance comes from the profile; the other amounts of this card come from the statistics.
    expect(money.getByText('88.50')).toBeOnTheScreen();
    expect(mine().getByTestId('mine-group')).toHaveTextContent('店主');
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['a nickname', {}, '小橙店长'],
    ['no nickname: the phone', { nickname: null }, '13800000002'],
  ])('the name with %s', async (_name, detail, shown) => {
    backend({ tok: profile({}, detail) });
    await openMine();
    await waitFor(() => expect(mine().getByTestId('mine-name')).toHaveTextContent(shown));
  });

  test('the ordinary member counts coupons and points', async () => {
    backend({ tok: profile({ group_id: 1 }) });
    await openMine();
    // The 4 is coupon_num of the statistics. The 120 checked next is point of the profile, which
    // is in by the time the card shows.
    await waitFor(() => expect(mine().getByTestId('mine-count-coupons')).toHaveTextContent('4优惠券'));
    expect(mine().getByTestId('mine-count-points')).toHaveTextContent('120积分');
  });

  test.each<[string, Record<string, unknown>, object]>([
    ['absent', { avatar: '' }, { testUri: 'logo' }],
    ['a full address', { avatar: 'https://pictures.example.invalid/a.png' }, { uri: 'https://pictures.example.invalid/a.png' }],
  ])('avatar %s', async (_name, detail, expected) => {
    backend({ tok: profile({}, detail) });
    await openMine();
    await mine().findByText('小橙店长');
    // An image source may be one object or a list of them; flattening and taking the first handles
    // both.
    const source = [mine().getByTestId('mine-avatar-image').props.source].flat()[0];
    // The testUri of the first row is not compared. It merely selects the second branch, which
    // asks that the picture is not taken from an http address.
    if ('uri' in expected) expect(source).toEqual(expected);
    else expect(source).not.toHaveProperty('uri', expect.stringContaining('http'));
  });
});

describe('growth', () => {
  // The text is the share of 5000 in per cent, unrounded and with at least one decimal: 2500 gives
  // 50.0, and 7 gives the raw floating-point result 0.13999999999999999. Above the goal the text
  // goes on while the bar stops: 7500 gives 150.0 and a fill of 1. A number sent as text counts as
  // that number, and null counts as 0.
  test.each<[unknown, string, number]>([
    [0, '0.0', 0],
    [7, '0.13999999999999999', 7 / 5000],
    [2500, '50.0', 0.5],
    [5000, '100.0', 1],
    [7500, '150.0', 1],
    ['12.5', '0.25', 12.5 / 5000],
    [null, '0.0', 0],
  ])('exp %p shows %s%% and fills %f of the bar', async (exp, percent, fill) => {
    backend({ tok: profile({ exp }) });
    await openMine();
    await mine().findByText('小橙店长');
    // Reads the raw child because toHaveTextContent trims white space, and the spaces on both
    // sides of the percentage are part of what is checked.
    expect(mine().getByTestId('mine-growth-percent').props.children).toBe(` ${percent}% `);
    const track = mine().getByTestId('mine-growth-bar');
    const bar = mine().getByTestId('mine-growth-fill');
    // The style is a list, so the entry that has a width is searched for instead of relying on its
    // position.
    const trackWidth = track.props.style.find((s: { width?: number }) => s?.width !== undefined).width as number;
    const barWidth = bar.props.style.find((s: { width?: number }) => s?.width !== undefined).width as number;
    // Dividing the two widths cancels the screen scale: for 2500 it is w(200) * 0.5 over w(200),
    // so 0.5. Six decimals leave room for floating-point error and still tell the 0.0014 of the
    // second row from 0.
    expect(barWidth / trackWidth).toBeCloseTo(fill, 6);
    // A screen reader hears the same bar as a progress bar, in per cent of the full bar.
    expect(
      mine().getByRole('progressbar', { name: '成长值', value: { min: 0, max: 100, now: Math.round(fill * 1000) / 10 } }),
    ).toBe(track);
    const shownExp = exp === null ? '0' : String(exp);
    expect(mine().getByTestId('mine-growth')).toHaveTextContent(`成长值:${shownExp}/5000`);
  });
});

describe('the gates', () => {
  test('without a stored token only the sign-in button shows and nothing is sent; it opens "login"', async () => {
    // Replaces the Android world set up before the test. It has to come before renderApp, and the
    // new transport has to be kept, or the counts below would read the old one.
    transport = await resetAppWorld('ios');
    renderApp();
    await settle();
    // The tab has not been tapped here, so its page may be hidden, and queries pass over hidden
    // elements by default. For the header below the option matters even more: without it a hidden
    // header would count as absent.
    const login = screen.getByTestId('mine-login', { includeHiddenElements: true });
    expect(login).toHaveTextContent('请先登录');
    expect(screen.queryByTestId('mine-header', { includeHiddenElements: true })).toBeNull();
    expect(transport.sent('User/getIndexStatistics')).toHaveLength(0);
    expect(transport.sent('UserGoods/getMsg')).toHaveLength(0);
    fireEvent.press(login);
    await waitFor(() => expect(currentRouteName()).toBe('login'));
  });

  test('an empty stored token counts as signed out', async () => {
    backend({});
    await saveString('token', '');
    renderApp();
    await settle();
    expect(screen.getByTestId('mine-login', { includeHiddenElements: true })).toBeTruthy();
    expect(transport.sent('User/getIndexStatistics')).toHaveLength(0);
  });

  test('a stored token the backend answers with 106 ends the session and shows the sign-in button', async () => {
    backend({});
    await saveString('token', 'expired');
    renderApp();
    // Nothing is tapped before this: the profile request at launch brings the 106, and that alone
    // ends the session.
    await waitFor(() => expect(isSignedIn()).toBe(false));
    // The refused token is gone from the storage too, not just from the session in memory, so it
    // is not there for a later launch to send.
    expect((await stored('token')).token).toBeNull();
    expect(screen.getByTestId('mine-login', { includeHiddenElements: true })).toBeTruthy();
    // The shell's gate now agrees with the tab: Mine asks for a sign-in.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await waitFor(() => expect(currentRouteName()).toBe('login'));
  });

  // None of these replies is a 106, so none may end the session. They differ from a first failed
  // load in that there are values to keep.
  test.each<[string, unknown]>([
    ['another code', { code: 0, msg: '系统繁忙', data: null }],
    ['no reply', null],
    ['a success without an object', { code: 1, msg: '', data: [] }],
  ])('after a loaded card, %s keeps the values and says nothing', async (_name, answer) => {
    backend({ tok: profile() });
    await openMine();
    await mine().findByText('小橙店长');
    // Counted once the card is up, so before + 1 below proves that the pull-down sent one request
    // and no more.
    const before = transport.sent('User/getMsg').length;
    transport.on('User/getMsg', answer as null);
    // Calls the handler through the prop, since the test makes no real pull gesture; act lets the
    // state changes it causes finish.
    await act(async () => screen.getByTestId('mine-page').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(before + 1));
    await settle();
    expect(mine().getByText('小橙店长')).toBeOnTheScreen();
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });

  test('a log-out shows the signed-out state and forgets the figures', async () => {
    backend({ tok: profile() });
    await openMine();
    // Waits for the statistics as well as the profile, so that both are on screen when the session
    // ends.
    await waitFor(() => expect(mine().getByTestId('mine-commission-all')).toHaveTextContent('1024.00'));
    act(() => signOut());
    expect(await screen.findByTestId('mine-login')).toBeOnTheScreen();
    expect(screen.queryByText('小橙店长')).toBeNull();
  });

  test('a pull-down with the token gone opens "login" and sends nothing', async () => {
    backend({ tok: profile() });
    await openMine();
    await mine().findByText('小橙店长');
    // Counts requests of all paths, as the test claims that nothing at all is sent.
    const before = transport.requests.length;
    // Takes the token out of the storage without signing out, so the loaded card is still there to
    // be pulled down.
    await saveString('token', null);
    await act(async () => screen.getByTestId('mine-page').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    // Gives a late request the time to go out; the count compared right after the route change
    // could miss it.
    await transport.settle();
    expect(transport.requests.length).toBe(before);
  });
});

describe('what reloads the tab', () => {
  test('launch loads profile, statistics and both prices with the fields in order', async () => {
    backend({ tok: profile() });
    await openMine();
    await waitFor(() => expect(transport.sent('UserGoods/getMsg')).toHaveLength(2));
    // Comparing lists of names fixes their order and rules out extra fields, which toMatchObject
    // below would let pass.
    expect(fieldsOf(transport.last('User/getIndexStatistics'))).toEqual(['token', 'sign_type']);
    expect(transport.last('User/getIndexStatistics')!.fields).toMatchObject({
      token: 'tok',
      sign_type: 'kerfu.User.getIndexStatistics',
    });
    const prices = transport.sent('UserGoods/getMsg');
    expect(prices.map(fieldsOf)).toEqual([
      ['goods_id', 'sign_type'],
      ['goods_id', 'sign_type'],
    ]);
    // Goods 1 costs 399.00 and goods 2 costs 1999.00 in backend; the group table above shows them
    // as the offers to an ordinary member and to a shop owner.
    expect(prices.map((r) => r.fields.goods_id)).toEqual(['1', '2']);
    // The price needs no member.
    expect(prices.every((r) => !('token' in r.fields))).toBe(true);
  });

  test.each<[string, () => Promise<void>]>([
    ['a LoginEvent', async () => APPLIC.eventBus.fire(new LoginEvent())],
    [
      'the return to the foreground',
      async () => {
        // All handlers hear 'background' before any hears 'active', as in a real round trip.
        for (const handler of appStateHandlers) handler('background');
        for (const handler of appStateHandlers) handler('active');
      },
    ],
    ['a pull-down', async () => screen.getByTestId('mine-page').props.refreshControl.props.onRefresh()],
  ])('%s reloads the profile and statistics with the stored token', async (_name, trigger) => {
    // Both members are known from the start, so the second name can appear only through a reload
    // that sends the second token.
    backend({ tok: profile(), tok2: profile({ group_id: 1 }, { nickname: '新会员' }) });
    await openMine();
    await mine().findByText('小橙店长');
    // Changes the storage and nothing else. The reload must therefore read the token at that
    // moment and not reuse the one from launch.
    await saveString('token', 'tok2');
    await act(trigger);
    expect(await mine().findByText('新会员')).toBeOnTheScreen();
    expect(transport.last('User/getIndexStatistics')!.fields.token).toBe('tok2');
    // The new member is in group 1, so the offer must move from 1999.00 to 399.00 along with the
    // name.
    expect(mine().getByTestId('mine-upgrade-price')).toHaveTextContent(/^仅需¥399.00，/);
  });

  test('a reply for the member who signed out is dropped, also when it arrives after the next sign-in', async () => {
    backend({ tok: profile(), tok2: profile({ group_id: 1 }, { nickname: '新会员' }) });
    // Both requests are held before the app starts, so the first member's replies are still open
    // when that member signs out.
    const heldProfile = transport.hold('User/getMsg');
    const heldStatistics = transport.hold('User/getIndexStatistics');
    await openMine();
    await waitFor(() => expect(transport.sent('User/getMsg').length).toBeGreaterThanOrEqual(1));
    act(() => signOut());
    // Answers the second member at once, while the held replies still belong to the first. The
    // token of the first member is no longer known here.
    backend({ tok2: profile({ group_id: 1 }, { nickname: '新会员' }) });
    await act(async () => signIn({ token: 'tok2', uid: '8', groupId: '1' }));
    expect(await mine().findByText('新会员')).toBeOnTheScreen();
    // The old replies arrive last, with the new card already up. This is the order in which a
    // reply taken without a check would overwrite the newer member.
    await act(async () => {
      heldProfile.release(ok(profile()));
      heldStatistics.release(STATISTICS);
    });
    await settle();
    expect(mine().getByText('新会员')).toBeOnTheScreen();
    expect(mine().queryByText('小橙店长')).toBeNull();
    // The profile map on APPLIC is checked besides the screen, because it is shared outside the
    // tab and could be overwritten even while the card looks right.
    expect((APPLIC.userInfoMap?.user_detail as { nickname: string }).nickname).toBe('新会员');
    expect(mine().getByTestId('mine-count-coupons')).toHaveTextContent('4优惠券');
  });
});

describe('shortcuts', () => {
  // A target that starts with mine- is a testID; the others are accessible names. A row without
  // parameters expects the page to be opened with none.
  test.each<[string, string, object | undefined]>([
    ['mine-news', 'InformNewsPage', undefined],
    ['mine-settings', 'SystemPage', undefined],
    ['mine-avatar', 'SystemPage', undefined],
    ['mine-cashout', 'TXPage', undefined],
    ['我的收益', 'MyEarnPage', undefined],
    ['团队订单', 'TeamOrderPage', { index: 0 }],
    ['我的团队', 'TeamMarketPage', undefined],
    ['我的推广', 'InviteFriendPage', undefined],
    ['mine-upgrade-button', 'BecomeShopperPage', undefined],
    ['mine-orders-all', 'OrderPage', { index: 0 }],
    ['待付款', 'OrderPage', { index: 1 }],
    ['待发货', 'OrderPage', { index: 2 }],
    ['待收货', 'OrderPage', { index: 3 }],
    ['评价有礼', 'OrderPage', { index: 4 }],
    ['退货退款', 'OrderPage', { index: 6 }],
    ['我的积分', 'MySignPage', undefined],
    ['钱包', 'MyWalletPage', undefined],
    ['积分商城', 'PointPage', undefined],
    ['我的收藏', 'CollectPage', undefined],
    ['发票管理', 'MyReceiptPage', undefined],
    ['收货地址', 'MyAddressPage', { type: 0 }],
    ['关于我们', 'ArticleDetailPage', { articleId: '1' }],
    ['意见反馈', 'FormPage', { type: 1 }],
    ['商务合作', 'FormPage', {}],
  ])('a shop owner taps %s: %s', async (target, route, params) => {
    backend({ tok: profile() });
    // backend has no answer for the article paths, so they are scripted here for the pages these
    // taps open.
    transport.on('Article/getList', ok({ list: [] })).on('Article/getMsg', ok({}));
    await openMine();
    await mine().findByText('小橙店长');
    const cell = target.startsWith('mine-') ? mine().getByTestId(target) : mine().getByLabelText(target);
    fireEvent.press(cell);
    await waitFor(() => expect(currentRouteName()).toBe(route));
    // Copied before __closeId is taken out, because deleting it from the params themselves would
    // change the live route. The tap does not pass that key, so it is left out of the comparison.
    const shown = { ...(navigationRef.getCurrentRoute()?.params as object) };
    delete (shown as Record<string, unknown>).__closeId;
    // Spreading missing params gives an empty object, so a page opened without parameters compares
    // equal to {}.
    expect(shown).toEqual(params ?? {});
  });

  test.each<[string, string, object]>([
    ['mine-count-coupons', 'MyCouponPage', {}],
    ['mine-count-points', 'PointListPage', {}],
    ['mine-upgrade-button', 'BecomeShopperPage', {}],
  ])('an ordinary member taps %s: %s', async (target, route, params) => {
    // The counts card shows for group 1 and not for a shop owner, so its two cells need a table of
    // their own.
    backend({ tok: profile({ group_id: 1 }) });
    await openMine();
    await mine().findByText('小橙店长');
    fireEvent.press(mine().getByTestId(target));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    const shown = { ...(navigationRef.getCurrentRoute()?.params as object) };
    delete (shown as Record<string, unknown>).__closeId;
    expect(shown).toEqual(params);
  });

  test('"今日订单" and the group badge take taps and open nothing', async () => {
    backend({ tok: profile() });
    await openMine();
    await mine().findByText('小橙店长');
    fireEvent.press(mine().getByLabelText('今日订单'));
    fireEvent.press(mine().getByTestId('mine-group'));
    // Gives a page the time to open before the route is read; without the wait the check would
    // pass even if a tap did navigate.
    await settle();
    expect(currentRouteName()).toBe('MainPage');
  });
});

describe('the customer-service chat', () => {
  test.each<['android' | 'ios', string, object]>([
    ['android', 'LocalNavWebWidget', { title: '客服' }],
    ['ios', 'OrderCommentPage', {}],
  ])('on %s it opens %s with the member in the address, encoded', async (platform, route, extra) => {
    // The platform has to be set before the app renders, and the new transport starts without the
    // answers of the old one, so backend follows.
    transport = await resetAppWorld(platform);
    // The phone holds an ampersand, an equals sign and a space, which would split or break the
    // address if put in raw: 138&x=1 2 has to arrive as 138%26x%3D1%202 in visiter_name.
    backend({ tok: profile({ uid: 7, phone: '138&x=1 2' }) });
    await openMine();
    await mine().findByText('小橙店长');
    fireEvent.press(mine().getByLabelText('我的客服'));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    // toMatchObject leaves other params of the route out of account and fixes just the address
    // and, where the row gives one, the title.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      ...extra,
      url: 'http://127.0.0.1:18081/index/index/home?visiter_id=7&visiter_name=138%26x%3D1%202&avatar=&business_id=3&groupid=0&special=7',
    });
  });
});

describe('a signed-in member whose profile did not load', () => {
  test('a guest who signs in while the profile fails is shown as signed in, not asked to sign in', async () => {
    backend({});
    // Laid over the answer of backend: without a token the reply is 106, with one there is no
    // reply. The guest is thus refused, and the load after the sign-in fails without ending the
    // session.
    transport.on('User/getMsg', (request) => (request.fields.token ? null : { code: 106, msg: '请先登录', data: null }));
    renderApp();
    await waitFor(() => expect(screen.getByTestId('mine-login', { includeHiddenElements: true })).toBeTruthy());
    await act(async () => signIn({ token: 'tok', uid: '7', groupId: '2' }));
    // The sign-in page, as the shell opened it at launch, closes.
    if (currentRouteName() === 'login') act(() => navigationRef.goBack());
    // Taps on the tab bar make sense only once the shell is the current route again.
    await waitFor(() => expect(currentRouteName()).toBe('MainPage'));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await screen.findByTestId('mine-profile-retry');
    expect(screen.queryByTestId('mine-login')).toBeNull();
  });

  test.each<[string, Record<string, unknown>]>([
    ['a shop owner', {}],
    ['an ordinary member', { group_id: 1, group_name: '普通会员' }],
  ])(
    '%s signing in after another whose statistics showed, with the statistics failing: none of the first one’s shows',
    async (_name, group) => {
      backend({ tok: profile() });
      await openMine();
      // Puts the first member's figures on screen, so that there is something that could be left
      // behind.
      await waitFor(() => expect(mine().getByTestId('mine-commission-all')).toHaveTextContent('1024.00'));
      backend({ 'tok-b': profile({ uid: 8, ...group }, { nickname: '第二位' }) });
      // Must follow backend, which has just scripted good statistics again.
      transport.on('User/getIndexStatistics', null);
      // The first row gives no group, so it falls back to 2, the group that profile uses by
      // default; session and profile then agree.
      await act(async () => signIn({ token: 'tok-b', uid: '8', groupId: String(group.group_id ?? 2) }));
      expect(await mine().findByText('第二位')).toBeOnTheScreen();
      await mine().findByTestId('mine-statistics-retry');
      for (const value of ['1024.00', '24.00', '1000.00', '4优惠券']) expect(mine().queryByText(value)).toBeNull();
      // The whole card must be gone, not just its amounts: zeros in place of the old figures would
      // be wrong too.
      expect(mine().queryByTestId('mine-statistics')).toBeNull();
      expect(mine().queryByTestId('mine-count-coupons')).toBeNull();
      // Shows that the failed request was the second member's own and not a late one of the first.
      expect(transport.last('User/getIndexStatistics')!.fields.token).toBe('tok-b');
    },
  );

  test('another member signing in while the new profile fails shows nothing of the member before', async () => {
    backend({ tok: profile() });
    await openMine();
    await mine().findByText('小橙店长');
    // From here both loads fail for any token, so whatever the tab still showed of a member would
    // have to be left over.
    transport.on('User/getMsg', null).on('User/getIndexStatistics', null);
    await act(async () => signIn({ token: 'tok-b', uid: '8', groupId: '1' }));
    await screen.findByTestId('mine-profile-retry');
    expect(screen.queryByText('小橙店长')).toBeNull();
    expect(screen.queryByTestId('mine-statistics')).toBeNull();
    expect(transport.last('User/getMsg')!.fields.token).toBe('tok-b');
  });

  test.each<[string, unknown]>([
    ['no reply', null],
    ['an HTML error page', '<html><body>500 Internal Server Error</body></html>'],
    ['a cut body', '{"code":1,"msg":"","data":{"user_msg":'],
    ['data not an object', { code: 1, msg: '', data: [] }],
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }],
  ])('after %s: signed in, "could not load", and a retry that loads it', async (_name, answer) => {
    backend({ tok: profile() });
    // Just the profile fails; statistics and prices still answer. The checks below thus show that
    // a missing profile alone keeps the card away.
    transport.on('User/getMsg', answer as null);
    await openMine();
    const retry = await screen.findByTestId('mine-profile-retry');
    expect(retry).toHaveTextContent('加载失败，点击重试');
    // A failed load is not a refusal of the token, so the member must not be asked to sign in
    // again.
    expect(screen.queryByTestId('mine-login')).toBeNull();
    expect(screen.queryByTestId('mine-count-coupons')).toBeNull();
    // Puts the good answer in place before the retry is pressed, since the press sends the request
    // at once.
    backend({ tok: profile() });
    fireEvent.press(retry);
    expect(await screen.findByText('小橙店长')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('MainPage');
  });

  test.each<[string, () => Promise<void>]>([
    [
      'the tab is shown again',
      async () => {
        // Leaves the tab for the first one and comes back, which is what makes it count as shown
        // again.
        await tapTab(0);
        await tapTab(4);
      },
    ],
    [
      'the app comes back to the foreground',
      async () =>
        act(() => {
          for (const handler of appStateHandlers) handler('background');
          for (const handler of appStateHandlers) handler('active');
        }),
    ],
    ['a pull-down', async () => act(async () => screen.getByTestId('mine-page').props.refreshControl.props.onRefresh())],
  ])('it is asked for again when %s', async (_name, trigger) => {
    backend({ tok: profile() });
    transport.on('User/getMsg', null);
    await openMine();
    await screen.findByTestId('mine-profile-retry');
    // Taken after the failure is on screen, so that the requests of the launch are not credited to
    // the trigger.
    const asked = transport.sent('User/getMsg').length;
    backend({ tok: profile() });
    await trigger();
    expect(await screen.findByText('小橙店长')).toBeOnTheScreen();
    // Asks for more than before rather than for exactly one more, as the number of requests per
    // trigger is not what this test fixes.
    expect(transport.sent('User/getMsg').length).toBeGreaterThan(asked);
  });
});

describe('"所在店铺"', () => {
  test('a yes from the backend opens the shop page with the token', async () => {
    backend({ tok: profile() });
    transport.on('User/show_auth', ok({ username: '小橙店长', auth_code: '100002' }));
    await openMine();
    await mine().findByText('小橙店长');
    fireEvent.press(mine().getByLabelText('所在店铺'));
    await waitFor(() => expect(currentRouteName()).toBe('MyShopPage'));
    // The page gets the stored token as a parameter; further params are allowed.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ token: 'tok' });
    expect(fieldsOf(transport.sent('User/show_auth')[0])).toEqual(['token', 'sign_type']);
  });

  test.each<[string, unknown, string]>([
    ['a refusal shows its msg', { code: 0, msg: '您还没有所在店铺', data: null }, '您还没有所在店铺'],
    ['no reply says the network failed', null, '网络异常，请稍后重试'],
  ])('%s and opens nothing', async (_name, answer, text) => {
    backend({ tok: profile() });
    // Scripted after backend, which has no answer of its own for this path. A refusal brings its
    // own text, while no reply leads to a fixed one.
    transport.on('User/show_auth', answer as null);
    await openMine();
    await mine().findByText('小橙店长');
    fireEvent.press(mine().getByLabelText('所在店铺'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(currentRouteName()).toBe('MainPage');
  });

  test.each([2, 5])('%i rapid taps send one request', async (taps) => {
    backend({ tok: profile() });
    await openMine();
    await mine().findByText('小橙店长');
    // With the reply held back the first request stays open while the other taps arrive, so this
    // covers taps during the request, not just fast ones after it.
    const held = transport.hold('User/show_auth');
    for (let i = 0; i < taps; i++) fireEvent.press(mine().getByLabelText('所在店铺'));
    await settle();
    expect(transport.sent('User/show_auth')).toHaveLength(1);
    // Ends the request with a refusal, which opens no page, so the cell stays in front for the tap
    // further down.
    await act(async () => held.release({ code: 0, msg: '否', data: null }));
    // Lets the burst window run out, so that the next tap counts as a new one.
    await settle(TAP_BURST_MS);
    fireEvent.press(mine().getByLabelText('所在店铺'));
    // The second request proves that the cell works again after a refusal and was not left
    // blocked.
    await waitFor(() => expect(transport.sent('User/show_auth')).toHaveLength(2));
  });
});

describe('bursts of taps', () => {
  test.each([2, 5])('%i rapid taps on a shortcut open one page', async (taps) => {
    backend({ tok: profile() });
    await openMine();
    await mine().findByText('小橙店长');
    // One element is reused, so all the taps reach the same button and hence the same guard.
    const cell = mine().getByLabelText('钱包');
    for (let i = 0; i < taps; i++) fireEvent.press(cell);
    await waitFor(() => expect(currentRouteName()).toBe('MyWalletPage'));
    await settle();
    // Compares the whole stack, because the current route alone would have the same name with
    // copies of the page beneath it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['MainPage', 'MyWalletPage']);
  });
});

describe('loads that go wrong', () => {
  // No entry is a success with an object as its data, so none may be taken as figures, not even
  // the one with code 1.
  const FAULTS: [string, unknown][] = [
    ['no reply', null],
    ['a broken body', '{"code":1,"msg":"","data":{'],
    ['an HTML error page', '<html><body>500 Internal Server Error</body></html>'],
    ['data not an object', { code: 1, msg: '', data: 'x' }],
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }],
  ];
  test.each(FAULTS)('statistics answered with %s show a retry, never zeros; prices keep theirs', async (_name, answer) => {
    backend({ tok: profile({ group_id: 1 }) });
    // Both loads get the same fault, but they are expected to show it differently: the statistics
    // turn into a retry, the offer stays.
    transport.on('User/getIndexStatistics', answer as null).on('UserGoods/getMsg', answer as null);
    await openMine();
    await mine().findByText('小橙店长');
    await waitFor(() => expect(transport.sent('UserGoods/getMsg')).toHaveLength(2));
    const retry = await mine().findByTestId('mine-statistics-retry');
    // The coupon cell has to be absent instead of showing 0, which a member could not tell from a
    // true count.
    expect(mine().queryByTestId('mine-count-coupons')).toBeNull();
    // No price has loaded in this test, so the one kept is the 0 it started with.
    expect(mine().getByTestId('mine-upgrade-price')).toHaveTextContent(/^仅需¥0，/);
    expect(screen.queryByText('系统繁忙')).toBeNull();
    transport.on('User/getIndexStatistics', STATISTICS);
    fireEvent.press(retry);
    await waitFor(() => expect(mine().getByTestId('mine-count-coupons')).toHaveTextContent('4优惠券'));
  });

  test('statistics that failed are asked again when the tab is shown again; a later failure keeps the last figures', async () => {
    backend({ tok: profile({ group_id: 1 }) });
    transport.on('User/getIndexStatistics', null);
    await openMine();
    await mine().findByTestId('mine-statistics-retry');
    transport.on('User/getIndexStatistics', STATISTICS);
    // Leaves the tab and comes back with a good answer in place; the retry itself is not pressed.
    fireEvent.press(screen.getByRole('tab', { name: '买货' }));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await waitFor(() => expect(mine().getByTestId('mine-count-coupons')).toHaveTextContent('4优惠券'));
    transport.on('User/getIndexStatistics', null);
    // Asks again while the statistics fail. This time there are earlier figures of the same
    // member, so they stay and no retry takes their place.
    await act(async () => APPLIC.eventBus.fire(new LoginEvent()));
    await settle();
    expect(mine().getByTestId('mine-count-coupons')).toHaveTextContent('4优惠券');
  });

  test('a price without goodsMsg, and statistics without orderStatistics, change nothing else', async () => {
    backend({ tok: profile() });
    // Both replies are successes with a part left out. The month's figure is sent as text and the
    // day's as a number, and both are to be taken.
    transport
      .on('UserGoods/getMsg', ok({}))
      .on('User/getIndexStatistics', ok({ referrer_today: 3, referrer_month: '12', coupon_num: 4 }));
    await openMine();
    await waitFor(() =>
      expect(within(mine().getByTestId('mine-statistics')).getByLabelText('本月邀请')).toHaveTextContent('12本月邀请'),
    );
    // The parts that were left out keep their starting 0, while the figures that did come are
    // shown next to them.
    expect(mine().getByTestId('mine-commission-all')).toHaveTextContent('0');
    expect(mine().getByTestId('mine-upgrade-price')).toHaveTextContent(/^仅需¥0，/);
  });
});

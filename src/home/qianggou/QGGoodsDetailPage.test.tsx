/*
 * Drives the flash-sale detail through the app's navigator, with a fake transport for replies and
 * a pinned clock for the countdown. A test registers its reply, signs in if it needs a member,
 * opens the page, then presses by test id and reads texts, the current route or its params.
 * Replies have to be registered before the page opens, because opening it sends the request.
 * Transport and interval spies are shared variables, made new before each test and restored after
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { APPLIC } from '@/base/application';
import { images } from '@/base/images';
import { navigationRef, pushPage } from '@/base/navigation';
import { shownPicture } from '@/testing/catalogueFixtures';
import { memberMap, signIn } from '@/testing/accountTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';
import { ok } from '@/testing/kit';

/**
 * Date counts months from zero, so 11 is December. The instant is built from local parts and
 * local() prints it with local getters, so it reads as noon in whatever zone the machine runs.
 */
const OPENED = new Date(2026, 11, 26, 12, 0, 0).getTime();
const pad = (n: number) => String(n).padStart(2, '0');
function local(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
/**
 * An offset from the pinned opening time: inSeconds(3723) ends in 13:02:03, and a negative number
 * gives a moment already past.
 */
const inSeconds = (s: number) => local(OPENED + s * 1000);

let transport: FakeTransport;
let intervals: { set: jest.SpyInstance; clear: jest.SpyInstance };
beforeEach(async () => {
  jest.useFakeTimers({ now: OPENED });
  transport = await resetAppWorld();
  // Spied after the fake timers are in place, so the spies wrap the fake functions, and after the
  // reset, so an interval started during it is not counted as a countdown.
  intervals = { set: jest.spyOn(global, 'setInterval'), clear: jest.spyOn(global, 'clearInterval') };
});
afterEach(() => {
  transport.restore();
  // The spies go before the real timers return. The other way round, mockRestore would put the
  // fake setInterval and clearInterval back on the global object.
  intervals.set.mockRestore();
  intervals.clear.mockRestore();
  jest.useRealTimers();
});

/** Timer ids of the one-second intervals started since the test began. */
const countdownTimers = () =>
  intervals.set.mock.calls.flatMap((call, n) => (call[1] === 1000 ? [intervals.set.mock.results[n].value as unknown] : []));
/**
 * Compares the id itself with ===, so it works whether the timer id is a number or an object.
 */
const cleared = (id: unknown) => intervals.clear.mock.calls.some(([value]) => value === id);

/**
 * A successful reply. The merge is shallow: a test that passes its own `detail` replaces the whole
 * nested object, and has to repeat old_price if it wants to keep it.
 */
const detail = (goodsMsg: Record<string, unknown> = {}, skulist: unknown = []) =>
  ok({
    goodsMsg: {
      goods_name: '限时 保温杯',
      price: '29.90',
      content: '<p>好杯子</p>',
      sku_arr: [],
      detail: { postage: '8.00', old_price: '59.00' },
      ...goodsMsg,
    },
    skulist,
  });
/**
 * Two colours and one size, so two records. Each `sku` key joins the values with ";" in the order
 * of sku_arr. The attribute ids are numbers here, while the hand-off is expected to carry them as
 * text.
 */
const VARIANTS = {
  goodsMsg: {
    sku_arr: [
      { attribute_id: 11, attribute_name: '颜色', value_list: ['红色', '白色'] },
      { attribute_id: 12, attribute_name: '尺寸', value_list: ['大号'] },
    ],
  },
  skulist: [
    { img: 'a.png', price: '29.90', inventory: 3, sku: '红色;大号' },
    { img: 'b.png', price: '29.90', inventory: 3, sku: '白色;大号' },
  ],
};

/**
 * The route params as an opener passes them. `id` (301) and `goods_id` (40) differ on purpose of
 * telling them apart: the detail request sends the first, the order page receives both. `type` is
 * a number here and arrives there as "1".
 */
const PARAMS = {
  all_num: '10',
  end_time: inSeconds(3723),
  goods_id: '40',
  id: '301',
  img: 'uploads\\flash\\301.png',
  limit_num: '1',
  sale_num: '3',
  start_time: inSeconds(-3600),
  type: 1,
};

/**
 * The empty act lets pending promises settle, so a reply registered beforehand is already on the
 * page when this returns. Passing `end_time: undefined` overrides the default, because the spread
 * copies undefined too.
 */
async function openDetail(params: Record<string, unknown> = {}) {
  await openOverBase('QGGoodsDetailPage', { ...PARAMS, ...params });
  await act(async () => undefined);
}

/**
 * The async act also settles promise work that a tick starts, not just the timers themselves.
 */
async function seconds(n: number) {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
}

/**
 * Reads the children prop as it stands, so each box has to hold a single string; several children
 * would come back as an array and fail the comparison.
 */
const boxes = () => ['qg-day', 'qg-hour', 'qg-minute', 'qg-second'].map((id) => screen.getByTestId(id).props.children as string);
// Also behind an open sheet, which a screen reader cannot reach but the member sees.
const text = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children as string;
/**
 * Works on a copy, so deleting __closeId leaves the live route alone. Without the deletion,
 * toEqual would fail on a key that is no part of the order.
 */
const routeParams = () => {
  const params = { ...(navigationRef.getCurrentRoute()!.params as Record<string, unknown>) };
  delete params.__closeId;
  return params;
};

describe('countdown', () => {
  test('boxes are empty for the first second, then follow the time left', async () => {
    transport.on('GoodsFs/getMsg', detail());
    await openDetail();
    // No tick has run yet. The end is 3723 seconds off, so the first tick leaves 3722, which is
    // 1:02:02, and 62 more leave 3660, which is 1:01:00.
    expect(boxes()).toEqual(['', '', '', '']);
    await seconds(1);
    expect(boxes()).toEqual(['00', '01', '02', '02']);
    await seconds(62);
    expect(boxes()).toEqual(['00', '01', '01', '00']);
  });

  test('a clock moved on (the app was in the background) shows the real time left, at once on return', async () => {
    // Collects the listeners registered while the page opens, so the test can play the app's
    // leaving and returning itself. The spy therefore has to be set before openDetail.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    transport.on('GoodsFs/getMsg', detail());
    await openDetail();
    await seconds(1);
    // Ticks did not run while the app was away; the clock did.
    jest.setSystemTime(OPENED + 31 * 60 * 1000);
    await act(async () => {
      for (const listener of listeners) listener('background');
      for (const listener of listeners) listener('active');
    });
    // The end lies 62 minutes 3 seconds after opening, and the clock stands at 31 minutes, so
    // 31:03 is left. No timer was advanced since the jump: the value must come from the state
    // change, not from a tick.
    expect(boxes()).toEqual(['00', '00', '31', '03']);
    await seconds(1);
    expect(boxes()).toEqual(['00', '00', '31', '02']);
  });

  test('the end reached while open shows "00" everywhere and stops; closing stops a running countdown', async () => {
    transport.on('GoodsFs/getMsg', detail({}, []));
    await openDetail({ end_time: inSeconds(3) });
    // Taken while the countdown still runs. The end is three seconds off, so the third tick
    // reaches zero, and that same id must have been cleared by then.
    const [timer] = countdownTimers();
    await seconds(2);
    expect(boxes()).toEqual(['00', '00', '00', '01']);
    await seconds(1);
    expect(boxes()).toEqual(['00', '00', '00', '00']);
    expect(cleared(timer)).toBe(true);
    await seconds(5);
    expect(boxes()).toEqual(['00', '00', '00', '00']);
    // Buying still works after the end.
    await signIn(memberMap({ group_id: 2 }));
    fireEvent.press(screen.getByTestId('qg-buy'));
    await act(async () => undefined);
    expect(currentRouteName()).toBe('BuyGoodsPage');

    // The first step back leaves the order page, the second the finished detail, so the next
    // opening starts a countdown of its own.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    await openDetail({ end_time: inSeconds(600) });
    // The newest one-second interval belongs to the page just opened; the earlier one was cleared
    // at its end.
    const running = countdownTimers().at(-1);
    expect(cleared(running)).toBe(false);
    act(() => navigationRef.goBack());
    await seconds(1);
    expect(cleared(running)).toBe(true);
  });

  // A past end is a known time and shows zeros, while a text with slashes or a missing end is
  // unknown and leaves the boxes empty. The three seconds show that nothing changes later either.
  test.each([
    ['already past', inSeconds(-5), ['00', '00', '00', '00']],
    ['that does not parse', '2026/12/31 10:00', ['', '', '', '']],
    ['absent', undefined, ['', '', '', '']],
  ])('an end %s starts no timer', async (_name, end_time, shown) => {
    transport.on('GoodsFs/getMsg', detail());
    await openDetail({ end_time });
    expect(boxes()).toEqual(shown);
    await seconds(3);
    expect(boxes()).toEqual(shown);
    expect(countdownTimers()).toHaveLength(0);
  });

  test('more than 99 days left shows three digits in the day box', async () => {
    transport.on('GoodsFs/getMsg', detail());
    // One tick takes the 11 spare seconds down to 10, leaving exactly 100 days. The day box must
    // neither cut this to two digits nor carry it over.
    await openDetail({ end_time: inSeconds(100 * 86400 + 11) });
    await seconds(1);
    expect(boxes()).toEqual(['100', '00', '00', '10']);
  });
});

describe('detail', () => {
  test('before the reply: the list picture and counts, "¥" alone, "请选择" and a tab; then the detail', async () => {
    // A held reply keeps the request pending, so the start values can be read before release()
    // delivers the detail.
    const held = transport.hold('GoodsFs/getMsg');
    await openDetail();
    // The request's goods_id carries the route's `id`, 301, and not its goods_id, 40. Nobody is
    // signed in, so no token goes along.
    expect(transport.last('GoodsFs/getMsg')!.fields).toMatchObject({ goods_id: '301', sign_type: 'kerfu.GoodsFs.getMsg' });
    expect(transport.last('GoodsFs/getMsg')!.fields.token).toBeUndefined();
    expect(shownPicture(screen.getByTestId('qg-picture'))).toEqual({ uri: 'http://127.0.0.1:18080/uploads/flash/301.png' });
    expect([text('qg-price'), text('qg-old-price'), text('qg-postage'), text('qg-selected-sku')]).toEqual([
      '¥',
      '¥',
      '¥',
      '请选择\t',
    ]);
    expect(text('qg-counts')).toBe('共10件   已抢3件');
    expect(text('qg-name')).toBe('');

    held.release(detail());
    await act(async () => undefined);
    expect([text('qg-name'), text('qg-price'), text('qg-old-price'), text('qg-postage')]).toEqual([
      '限时 保温杯',
      '¥29.90',
      '¥59.00',
      '¥8.00',
    ]);
    expect(screen.getByText('好杯子')).toBeOnTheScreen();
  });

  // Null and the empty text both count as 0, and the number 6 has to reach the order page as the
  // text "6".
  test.each([
    ['null', null, '¥0', '0'],
    ['empty', '', '¥0', '0'],
    ['a number', 6, '¥6', '6'],
  ])('a postage of %s reads and is handed on as a number', async (_name, postage, shown, handed) => {
    transport.on('GoodsFs/getMsg', detail({ detail: { postage, old_price: '59.00' } }));
    await signIn(memberMap({ group_id: 2 }));
    await openDetail();
    expect(text('qg-postage')).toBe(shown);
    fireEvent.press(screen.getByTestId('qg-buy'));
    await act(async () => undefined);
    expect(routeParams().postage).toBe(handed);
  });

  test('a picture path without "upload" goes under the upload folder; an empty one shows the logo', async () => {
    transport.on('GoodsFs/getMsg', null);
    await openDetail({ img: 'flash\\9.png' });
    expect(shownPicture(screen.getByTestId('qg-picture'))).toEqual({ uri: 'http://127.0.0.1:18080/public/upload/flash/9.png' });
    act(() => navigationRef.goBack());
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {
      void pushPage('QGGoodsDetailPage', { ...PARAMS, img: '' });
    });
    // The last match is the page pushed last, should an earlier one still be mounted.
    expect(shownPicture(screen.getAllByTestId('qg-picture').at(-1)!)).toEqual(images['images/logo.png']);
  });

  test('variants: the row prompts for every attribute; "选择" and "立即下单" open the sheet', async () => {
    transport.on('GoodsFs/getMsg', detail(VARIANTS.goodsMsg, VARIANTS.skulist));
    await signIn(memberMap({ group_id: 2 }));
    await openDetail();
    expect(text('qg-selected-sku')).toBe('请选择\t颜色，尺寸');
    // A shop owner could order, but nothing is chosen yet, so the bottom bar opens the sheet
    // instead of the order page.
    fireEvent.press(screen.getByTestId('qg-buy'));
    await act(async () => undefined);
    expect(screen.getByTestId('sku-sheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sku-close'));
    expect(screen.queryByTestId('sku-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('qg-select'));
    expect(screen.getByTestId('sku-sheet')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('QGGoodsDetailPage');
  });

  test('a failed detail keeps the start values: "立即下单" only opens the sheet', async () => {
    // Code 0 with null data stands for a refused request. Its message must not appear, and since
    // no attributes arrived the prompt ends after the tab. Neither button may reach the order page
    // from this state.
    transport.on('GoodsFs/getMsg', { code: 0, msg: '活动不存在', data: null });
    await signIn(memberMap({ group_id: 2 }));
    await openDetail();
    expect(screen.queryByText('活动不存在')).toBeNull();
    fireEvent.press(screen.getByTestId('qg-buy'));
    await act(async () => undefined);
    expect(screen.getByTestId('sku-sheet')).toBeOnTheScreen();
    expect(text('sku-prompt')).toBe('请选择\t');
    await seconds(1);
    fireEvent.press(screen.getByTestId('sku-buy'));
    await act(async () => undefined);
    expect(currentRouteName()).toBe('QGGoodsDetailPage');
  });
});

describe('the buy sheet', () => {
  // The first number is the attribute's place in sku_arr, the second the value's place in its
  // value_list: (0, 1) is 白色 and (1, 0) is 大号.
  const choose = (group: number, index: number) => fireEvent.press(screen.getByTestId(`sku-value-${group}-${index}`));
  // Reply and session are set before the page opens; a null map leaves a guest.
  async function openSheet(map: Record<string, unknown> | null) {
    transport.on('GoodsFs/getMsg', detail(VARIANTS.goodsMsg, VARIANTS.skulist));
    if (map) await signIn(map);
    await openDetail();
    fireEvent.press(screen.getByTestId('qg-select'));
  }
  const sheetBuy = async () => {
    fireEvent.press(screen.getByTestId('sku-buy'));
    await act(async () => undefined);
  };

  // The rows pin the order of the checks: sign-in comes first, then the member's group, then the
  // choice. The guest has one of two attributes chosen and the ordinary member none, yet both are
  // sent on to another page rather than held at the sheet.
  test.each([
    ['a guest signs in first, whatever the choice', null, [[0, 0]], 'login'],
    ['an ordinary member enters an invitation code', memberMap({ group_id: 1 }), [], 'FillAuthCodePage'],
    ['a shop owner with one of two attributes chosen stays', memberMap({ group_id: 2 }), [[0, 0]], 'QGGoodsDetailPage'],
    [
      'a shop owner with both chosen orders',
      memberMap({ group_id: 2 }),
      [
        [0, 1],
        [1, 0],
      ],
      'BuyGoodsPage',
    ],
  ] as const)('%s', async (_name, map, picks, route) => {
    await openSheet(map);
    for (const [group, index] of picks) choose(group, index);
    await sheetBuy();
    expect(currentRouteName()).toBe(route);
    // The row that stays has no page on top, so going back there would leave the detail itself.
    if (route !== 'QGGoodsDetailPage') {
      // The sheet is still there under the page it opened.
      act(() => navigationRef.goBack());
      await act(async () => undefined);
      expect(screen.getByTestId('sku-sheet')).toBeOnTheScreen();
    }
  });

  test('the chosen variant and the count reach the confirm page, also from the bottom bar after the sheet closed', async () => {
    await openSheet(memberMap({ group_id: 2 }));
    choose(0, 1);
    choose(1, 0);
    expect(text('qg-selected-sku')).toBe('已选\t白色，大号');
    // Minus at 1 must leave 1, so two pluses give 3; had it gone down to 0, the sheet would show
    // 2.
    fireEvent.press(screen.getByTestId('sku-minus'));
    fireEvent.press(screen.getByTestId('sku-plus'));
    fireEvent.press(screen.getByTestId('sku-plus'));
    expect(screen.getByTestId('sku-quantity')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('sku-close'));
    fireEvent.press(screen.getByTestId('qg-buy'));
    await act(async () => undefined);
    // With a variant chosen, the picture comes from its record (b.png) and not from the list, and
    // skuInfo is the raw key with ";" while the row on the page shows "，".
    expect(routeParams()).toEqual({
      goods_id: '40',
      goods_img: 'b.png',
      goods_name: '限时 保温杯',
      goods_num: '3',
      id: '301',
      old: '',
      price: '29.90',
      skuInfo: '白色;大号',
      skuJson: '[{"attribute_id":"11","value":"白色"},{"attribute_id":"12","value":"大号"}]',
      type: '1',
      postage: '8.00',
    });
  });
});

describe('"立即下单" without variants', () => {
  // The group may arrive as the number 1 or the text "1"; both must count as an ordinary member.
  test.each([
    ['a guest signs in first', null, 'login'],
    ['an ordinary member enters an invitation code', memberMap({ group_id: 1 }), 'FillAuthCodePage'],
    ['an ordinary member with the group as text too', memberMap({ group_id: '1' }), 'FillAuthCodePage'],
    ['a shop owner orders', memberMap({ group_id: 2 }), 'BuyGoodsPage'],
  ])('%s', async (_name, map, route) => {
    transport.on('GoodsFs/getMsg', detail());
    if (map) await signIn(map);
    await openDetail();
    fireEvent.press(screen.getByTestId('qg-buy'));
    await act(async () => undefined);
    expect(currentRouteName()).toBe(route);
  });

  test('the hand-off holds the goods, the record id, quantity 1, "无配置" and type "1"', async () => {
    transport.on('GoodsFs/getMsg', detail());
    await signIn(memberMap({ group_id: 3 }));
    await openDetail();
    fireEvent.press(screen.getByTestId('qg-buy'));
    await act(async () => undefined);
    // Without variants the list picture is handed on untouched, backslashes included, and skuJson
    // is empty.
    expect(routeParams()).toEqual({
      goods_id: '40',
      goods_img: 'uploads\\flash\\301.png',
      goods_name: '限时 保温杯',
      goods_num: '1',
      id: '301',
      old: '',
      price: '29.90',
      skuInfo: '无配置',
      skuJson: '',
      type: '1',
      postage: '8.00',
    });
  });

  test('a member whose profile is not loaded yet has it loaded before the group test', async () => {
    transport.on('GoodsFs/getMsg', detail()).on('User/getMsg', ok(memberMap({ group_id: 1 })));
    // Stores the token alone instead of calling signIn, so the member counts as signed in while
    // userInfoMap is still null. The press then has to fetch the profile before it can tell the
    // group.
    await saveString('token', 'tok-1');
    await openDetail();
    expect(APPLIC.userInfoMap).toBeNull();
    fireEvent.press(screen.getByTestId('qg-buy'));
    await act(async () => undefined);
    expect(transport.last('User/getMsg')!.fields.token).toBe('tok-1');
    expect(currentRouteName()).toBe('FillAuthCodePage');
  });

  test('two quick taps open one page', async () => {
    transport.on('GoodsFs/getMsg', detail());
    await signIn(memberMap({ group_id: 2 }));
    await openDetail();
    fireEvent.press(screen.getByTestId('qg-buy'));
    // The second press comes before the first one's promises have settled. Routes are counted
    // because a duplicate on top would have the same name as the page expected.
    fireEvent.press(screen.getByTestId('qg-buy'));
    await act(async () => undefined);
    expect(navigationRef.getRootState()!.routes.filter((r) => r.name === 'BuyGoodsPage')).toHaveLength(1);
  });

  test('the cart opens the cart page', async () => {
    transport.on('GoodsFs/getMsg', detail());
    // Opened as a guest: the cart button asks for no sign-in here.
    await openDetail();
    fireEvent.press(screen.getByTestId('qg-cart'));
    await act(async () => undefined);
    expect(currentRouteName()).toBe('MyShopCarPage');
  });
});

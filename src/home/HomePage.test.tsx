/*
 * Drives the home tab of the rendered app against a scripted transport. A test scripts the
 * replies, `openHome` renders the app and waits for the launch loads, and then the test taps,
 * pulls or scrolls and checks the requests sent, the elements drawn or the route reached.
 * Scripting has to come first, since the loads start at launch. Answers given as functions read
 * test variables at request time, which lets one handler fail first and succeed later. A null
 * answer is a failed exchange.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef } from '@/base/navigation';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeAnswer, FakeHandler, FakeTransport } from '@/testing/fakeTransport';
import { scrollTo } from '@/testing/catalogueFixtures';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import * as appUpdate from '@/util/appUpdate';
import { saveString } from '@/util/AppSaveInfoUtil';
import { ok, settle } from '@/testing/kit';

let transport: FakeTransport;

beforeEach(async () => {
  transport = await resetAppWorld('android');
  // Pins the app version, so that launch does not depend on the build that runs the tests.
  jest.spyOn(appUpdate, 'getAppVersion').mockReturnValue('1.0.0');
});

afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
});

/**
 * The picture path holds one backslash, which the test that opens a goods expects to find
 * unchanged in the route.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `好物${id}`,
  img: `goods\\${id}.png`,
  price: '59.90',
  old_price: '99.00',
  lable: '',
  ...extra,
});
const goodsPage = (ids: number[]) => ok({ list: ids.map((id) => goods(id)) });
/**
 * Both ends are included: range(1, 4) has 4 - 1 + 1 = 4 numbers, 1 to 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const banner = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  img: `banner/${id}.png`,
  title: `横幅${id}`,
  color: '#123456',
  type: '2',
  type_value: String(100 + id),
  ...extra,
});
/**
 * Two tiles with different rules: 21 opens the goods list of its category 3, 30 leads to the
 * member upgrade.
 */
const MODULES = ok({
  moduleList: [
    { id: 21, cat_id: 3, name: '美妆个护', icon: 'module/21.png' },
    { id: 30, cat_id: 0, name: '升级店主', icon: 'module/30.png' },
  ],
});

/** Answers `Banner/getList` per position; a missing position is a failed exchange. */
function bannersBy(positions: Record<string, FakeAnswer>) {
  transport.on('Banner/getList', (request) => positions[request.fields.cat_id] ?? null);
}

/**
 * Scripts the module, banner and goods replies with working defaults. `banners` replaces the whole
 * position table, so a position left out of it fails instead of falling back to its default.
 */
function scriptHome(
  overrides: { goods?: FakeAnswer | FakeHandler; banners?: Record<string, FakeAnswer>; modules?: FakeAnswer } = {},
) {
  // Asked with `in` and not `??`, because null is a meaningful answer here and must not be swapped
  // for the default.
  transport.on('Diy/module', 'modules' in overrides ? overrides.modules! : MODULES);
  bannersBy(
    overrides.banners ?? {
      '2': ok({ list: [banner(1, { color: '#112233' }), banner(2, { color: '#44556' })] }),
      '8': ok({ list: [banner(3)] }),
      '6': ok({ list: [banner(4, { type: '3', type_value: '7' }), banner(5, { type: '3', type_value: '' })] }),
      '7': ok({ list: [banner(6)] }),
    },
  );
  transport.on('Goods/getList', 'goods' in overrides ? overrides.goods! : goodsPage([1, 2, 3]));
}

/**
 * Queries are scoped to this page, because the materials tab is built at launch too and its
 * elements could match.
 */
const home = () => screen.getByTestId('home-page');
const routeParams = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
// A guest's goods page sends the member on to sign in, so the goods page is the one above the shell.
const openedRoute = () => navigationRef.getRootState()?.routes[1];

/**
 * Call it after scripting. It waits until exactly one goods request has gone out, then lets the
 * replies be taken in before the test goes on.
 */
async function openHome() {
  renderApp();
  await waitFor(() => expect(transport.sent('Goods/getList')).toHaveLength(1));
  await settle(20);
}

describe('launch', () => {
  test('starts the six loads and the version check, each in its own form', async () => {
    scriptHome();
    await openHome();
    const modules = transport.last('Diy/module')!;
    expect(modules.fieldOrder).toEqual(['sign_type', 'data_type', 'version', 'timestamp', 'sign']);
    expect(modules.fields.sign_type).toBe('kerfu.Diy.module');

    // The materials tab, built at launch too, asks for its own banners (position 4).
    const banners = transport.sent('Banner/getList').filter((r) => r.fields.cat_id !== '4');
    // One module request, these four banner positions and one goods page make the six loads. The
    // comparison also fixes the order in which the positions are asked for.
    expect(banners.map((r) => r.fields.cat_id)).toEqual(['2', '8', '6', '7']);
    expect(banners[0].fieldOrder.slice(0, 2)).toEqual(['sign_type', 'cat_id']);

    const feed = transport.last('Goods/getList')!;
    // Here `p` comes ahead of `sign_type`, whereas the module and banner requests begin with
    // `sign_type`.
    expect(feed.fieldOrder.slice(0, 2)).toEqual(['p', 'sign_type']);
    expect(feed.fields.p).toBe('1');
    expect(feed.fields).not.toHaveProperty('token');

    // The version check is an unsigned JSON body with nothing in it.
    expect(transport.last('Index/version')).toMatchObject({ json: {}, fieldOrder: [] });
  });

  test('fills the sections: module tiles, brand banners, and the goods twice (strip and feed)', async () => {
    scriptHome();
    await openHome();
    const page = within(home());
    expect(page.getByText('美妆个护')).toBeOnTheScreen();
    expect(page.getByTestId('home-brand-banner-1')).toBeOnTheScreen();
    // Position 6 answered with two banners, so indexes 0 and 1 exist and 2 does not.
    expect(page.queryByTestId('home-brand-banner-2')).toBeNull();
    for (const id of [1, 2, 3]) {
      expect(page.getByTestId(`home-strip-${id}`)).toBeOnTheScreen();
      expect(page.getByTestId(`home-goods-${id}`)).toBeOnTheScreen();
    }
    expect(page.getByTestId('home-top-banner-slide-1')).toBeOnTheScreen();
    expect(page.getByTestId('home-middle-banner-slide-0')).toBeOnTheScreen();
  });

  // The odd count gets a filler cell after its last goods, the even count gets none.
  test.each([
    [3, true],
    [4, false],
  ])('%d goods in the feed: filler cell %s', async (count, filler) => {
    scriptHome({ goods: goodsPage(range(1, count)) });
    await openHome();
    expect(within(home()).queryByTestId('home-feed-filler') !== null).toBe(filler);
  });

  // Four ways for a load to go wrong: a refusal with a message, a failed exchange, text that is
  // not JSON, and JSON whose `list` is a string.
  test.each<[string, FakeAnswer]>([
    ['refused', { code: 0, msg: '系统繁忙', data: null }],
    ['failed', null],
    ['not JSON', '<html>502</html>'],
    ['not the model', { code: 1, msg: '', data: { list: 'x', moduleList: 'x' } }],
  ])('a %s reply leaves its section empty and shows nothing', async (_name, answer) => {
    // Position 7 is not in the table, so its load fails in all four cases.
    scriptHome({ goods: answer, modules: answer, banners: { '2': answer, '8': answer, '6': answer } });
    await openHome();
    const page = within(home());
    expect(page.queryByTestId('home-module-21')).toBeNull();
    expect(page.queryByTestId('home-top-banner-slide-0')).toBeNull();
    expect(page.queryByTestId('home-brand-banner-0')).toBeNull();
    expect(page.queryByTestId(/^home-goods-/)).toBeNull();
    // The message of the refused reply must not reach the member when a section loads at launch.
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });
});

describe('pull-down and pull-up', () => {
  test('a pull-down replaces the feed with page 1 and reloads only the top banners', async () => {
    scriptHome({ goods: goodsPage([1, 2]) });
    await openHome();
    // Replaced after launch, so that goods 9 can come from the pull alone.
    transport.on('Goods/getList', goodsPage([9]));
    // Calls the handler found in the refresh control's props, in place of a real pull gesture.
    await act(() => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
    await settle(20);

    // Page 1 twice: the pull starts over and does not go on to page 2.
    expect(transport.sent('Goods/getList').map((r) => r.fields.p)).toEqual(['1', '1']);
    const homeBanners = transport.sent('Banner/getList').filter((r) => r.fields.cat_id !== '4');
    // The first four are the launch loads; the pull adds just position 2, the top carousel.
    expect(homeBanners.map((r) => r.fields.cat_id)).toEqual(['2', '8', '6', '7', '2']);
    expect(transport.sent('Diy/module')).toHaveLength(1);
    const page = within(home());
    expect(page.getByTestId('home-goods-9')).toBeOnTheScreen();
    // Goods 1 came with the launch page, so its absence shows that the feed was replaced and not
    // added to.
    expect(page.queryByTestId('home-goods-1')).toBeNull();
    expect(page.getByText('美妆个护')).toBeOnTheScreen();
  });

  test('a pull-up appends the next page to both the strip and the feed', async () => {
    scriptHome({ goods: (r) => (r.fields.p === '1' ? goodsPage([1, 2]) : goodsPage([3])) });
    await openHome();
    await act(() => screen.getByTestId('home-list').props.onEndReached());
    await settle(20);

    expect(transport.last('Goods/getList')!.fields.p).toBe('2');
    const page = within(home());
    for (const id of [1, 2, 3]) expect(page.getByTestId(`home-strip-${id}`)).toBeOnTheScreen();
    // Two goods plus one make three, an odd count, so the filler appears.
    expect(page.getByTestId('home-feed-filler')).toBeOnTheScreen();
  });

  test('a failed pull-up asks for the same page again instead of skipping it', async () => {
    let failNext = true;
    scriptHome({
      goods: (r) => {
        if (r.fields.p === '1') return goodsPage([1, 2]);
        // Page 2 fails once: the flag drops with the first request, and the repeat gets goods 3
        // and 4.
        if (failNext) {
          failNext = false;
          return null;
        }
        return goodsPage([3, 4]);
      },
    });
    await openHome();
    await act(() => screen.getByTestId('home-list').props.onEndReached());
    await settle(20);
    // The list has to move before its end counts again; a second end without a scroll asks for
    // nothing.
    scrollTo(screen.getByTestId('home-list'), 300);
    await act(() => screen.getByTestId('home-list').props.onEndReached());
    await settle(20);

    // The failed page does not count as loaded. If it did, the third request would be for page 3,
    // and goods 3 and 4 would be skipped.
    expect(transport.sent('Goods/getList').map((r) => r.fields.p)).toEqual(['1', '2', '2']);
    expect(within(home()).getByTestId('home-goods-4')).toBeOnTheScreen();
  });
});

describe('taps', () => {
  const tap = async (testID: string) => {
    fireEvent.press(within(home()).getByTestId(testID));
    await settle(20);
  };

  // The columns are the module id, the profile in memory, the route reached (null: stays on the
  // home tab) and the toast. `group_id` comes as a number or as text; group 3 is told it is
  // already the highest, while 1 and '2' go on to the upgrade page.
  test.each<[string, number, Record<string, unknown> | null, string | null, string | undefined]>([
    ['goods module', 21, null, 'ShopGoodsListPage', undefined],
    ['upgrade, nobody signed in', 30, null, 'login', '请先登录'],
    ['upgrade, ordinary member', 30, { user_msg: { group_id: 1 } }, 'BecomeShopperPage', undefined],
    ['upgrade, shop owner', 30, { user_msg: { group_id: '2' } }, 'BecomeShopperPage', undefined],
    ['upgrade, service provider', 30, { user_msg: { group_id: 3 } }, null, '已经是最高了'],
  ])('module rule: %s', async (_name, id, profile, route, toast) => {
    scriptHome();
    await openHome();
    // Set once launch has settled, right before the tap whose outcome depends on it.
    APPLIC.userInfoMap = profile;
    await tap(`home-module-${id}`);
    expect(currentRouteName()).toBe(route ?? 'MainPage');
    // The numeric `cat_id` 3 of the reply arrives in the route as text.
    if (route === 'ShopGoodsListPage') expect(routeParams()).toMatchObject({ catId: '3', title: '美妆个护' });
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
  });

  test.each<[string, FakeAnswer, string | null, string | undefined]>([
    ['opens the upgrade once the profile is in', ok({ user_msg: { group_id: 1 } }), 'BecomeShopperPage', undefined],
    ['says the exchange failed', '<html>502</html>', null, '网络异常，请稍后重试'],
  ])('a member who taps the upgrade before the launch profile arrived: %s', async (_name, profile, route, toast) => {
    scriptHome();
    // Stored before launch, so that the app starts with a signed-in member whose profile is still
    // lacking.
    await saveString('token', 'tok');
    // The launch profile does not come back; the tap asks again.
    let answer: FakeAnswer | null = null;
    transport.on('User/getMsg', () => answer);
    await openHome();
    APPLIC.userInfoMap = null;
    // The handler reads `answer` when a request comes in, so the request caused by the tap gets
    // this profile, while the launch request got null.
    answer = profile;
    await tap('home-module-30');
    expect(currentRouteName()).toBe(route ?? 'MainPage');
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
  });

  // Near misses of the known ids: '21.5' must not be cut down to 21, which would open a goods
  // list, and 31 must not pass for the upgrade tile 30.
  test.each([
    [{ id: 20 }, '20'],
    [{ id: 31 }, '31'],
    [{ id: 'x' }, 'x'],
    [{ id: '21.5' }, '21.5'],
  ])('module %j does nothing', async (module, id) => {
    scriptHome({ modules: ok({ moduleList: [{ cat_id: 1, name: '其他', icon: '', ...module }] }) });
    await openHome();
    await tap(`home-module-${id}`);
    expect(currentRouteName()).toBe('MainPage');
  });

  test.each<[string, Record<string, unknown>, string | null]>([
    ['a goods banner opens its goods, without a picture', { type: '2', type_value: '88' }, 'GoodsDetailPage'],
    ['a goods banner without an id', { type: '2', type_value: '' }, null],
    // With a target and an address, so that only the type can keep it from opening anything.
    ['a link banner (type 1) with an address', { type: '1', type_value: '88', href: 'https://example.invalid/' }, null],
  ])('banner rule: %s', async (_name, fields, route) => {
    scriptHome({ banners: { '2': ok({ list: [banner(1, fields)] }) } });
    await openHome();
    await tap('home-top-banner-slide-0');
    // With nothing opened above the shell there is no second route, so both sides fall back to
    // 'MainPage' and compare equal.
    expect(openedRoute()?.name ?? 'MainPage').toBe(route ?? 'MainPage');
    if (route) expect(openedRoute()?.params).toEqual(expect.objectContaining({ goodsId: '88' }));
    if (route) expect(openedRoute()?.params).not.toHaveProperty('img');
  });

  test('a brand banner opens its brand whatever its type, even with an empty id', async () => {
    scriptHome();
    await openHome();
    // Index 1 of position 6 has type '3' and an empty `type_value`. The brand page opens all the
    // same, whereas a goods banner without an id opens nothing.
    await tap('home-brand-banner-1');
    expect(currentRouteName()).toBe('BrandDetailPage');
    expect(routeParams()).toMatchObject({ brandId: '' });
  });

  test.each(['home-goods-2', 'home-strip-2'])('%s opens the goods with its id and picture', async (testID) => {
    scriptHome();
    await openHome();
    await tap(testID);
    expect(openedRoute()?.name).toBe('GoodsDetailPage');
    // The path is handed on as the backend sent it, backslash included.
    expect(openedRoute()?.params).toMatchObject({ goodsId: '2', img: 'goods\\2.png' });
  });

  test.each([
    ['home-card-qianggou', 'QiangGouPage'],
    ['home-card-phb', 'PHBPage'],
    ['home-card-pinpai', 'PINPAIPage'],
    ['home-message', 'InformNewsPage'],
    ['home-search', 'SearchGoodsPage'],
  ])('%s opens %s', async (testID, route) => {
    scriptHome();
    await openHome();
    await tap(testID);
    expect(currentRouteName()).toBe(route);
  });

  test.each<[string, string | null, string]>([
    ['no stored token', null, 'login'],
    ['the empty token a phone change leaves', '', 'login'],
    ['a stored token', 'tok', 'InviteFriendPage'],
  ])('share icon with %s', async (_name, token, route) => {
    // Compared with null and not tested for truth, so that the empty token is really stored and
    // differs from having none.
    if (token !== null) await saveString('token', token);
    scriptHome();
    await openHome();
    await tap('home-share');
    expect(currentRouteName()).toBe(route);
  });
});

describe('header colour', () => {
  const topBar = () => within(home()).getByTestId('home-top-bar');
  // An offset of slide × width puts the pager exactly at rest, which the carousel requires before
  // it reports a slide.
  const swipeTop = (slide: number, width: number) =>
    fireEvent.scroll(within(home()).getByTestId('home-top-banner-pager'), {
      nativeEvent: { contentOffset: { x: slide * width, y: 0 } },
    });

  test('stays the accent until the carousel turns, then follows the shown banner', async () => {
    scriptHome();
    await openHome();
    // Taken from the drawn carousel, because offsets are divided by this width; with another
    // number the swipe could end between two slides and be ignored.
    const width = within(home()).getByTestId('home-top-banner').props.style.width as number;
    // The first banner's colour is '#112233', but the carousel reports a slide when it changes,
    // not the one it starts on, so the bar still has the accent.
    expect(topBar()).toHaveStyle({ backgroundColor: '#EB5F3D' });

    swipeTop(1, width);
    // "#44556" is not a colour: the grey stands in.
    expect(topBar()).toHaveStyle({ backgroundColor: '#999999' });
    swipeTop(0, width);
    expect(topBar()).toHaveStyle({ backgroundColor: '#112233' });
  });
});

describe('failures the tab recovers from', () => {
  test.each([
    ['empty', goodsPage([])],
    ['failed', null],
  ])('a page 1 that came back %s leaves the feed empty, without "暂无数据"', async (_name, answer) => {
    // Modules and banners keep their defaults, so the last check shows that an empty or failed
    // feed does not take the other sections with it.
    scriptHome({ goods: answer });
    await openHome();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(within(home()).queryByTestId(/^home-goods-/)).toBeNull();
    expect(screen.getByText('美妆个护')).toBeOnTheScreen();
  });

  test('a failed load-more leaves a footer that asks again, on a tap or at the next end', async () => {
    let failMore = true;
    scriptHome({ goods: (r) => (r.fields.p === '1' ? goodsPage([1, 2]) : failMore ? null : goodsPage([3, 4])) });
    await openHome();
    await act(() => screen.getByTestId('home-list').props.onEndReached());
    await settle(20);
    // A tap on the footer sends page 2 again without a scroll. It fails once more, since
    // `failMore` is still true.
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle(20);
    expect(transport.sent('Goods/getList').map((r) => r.fields.p)).toEqual(['1', '2', '2']);
    failMore = false;
    // The list reporting its end again without a scroll (its footer changed size) asks nothing.
    await act(() => screen.getByTestId('home-list').props.onEndReached());
    await settle(20);
    expect(transport.sent('Goods/getList').map((r) => r.fields.p)).toEqual(['1', '2', '2']);
    scrollTo(screen.getByTestId('home-list'), 300);
    await act(() => screen.getByTestId('home-list').props.onEndReached());
    await settle(20);
    // Launch, the first end, the tap, and the end after the scroll: four requests, with the page
    // number held at 2 until that page arrives.
    expect(transport.sent('Goods/getList').map((r) => r.fields.p)).toEqual(['1', '2', '2', '2']);
    expect(within(home()).getByTestId('home-goods-4')).toBeOnTheScreen();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  test('a pull asks again for every section that failed, and only those', async () => {
    let up = false;
    transport.on('Diy/module', () => (up ? MODULES : null));
    // Position 6, the brand banners, fails while `up` is false. The other positions answer from
    // the start, with one banner whose id is the position number.
    transport.on('Banner/getList', (r) =>
      r.fields.cat_id === '6' && !up ? null : ok({ list: [banner(Number(r.fields.cat_id))] }),
    );
    transport.on('Goods/getList', goodsPage([1, 2]));
    await openHome();
    expect(screen.queryByText('美妆个护')).toBeNull();
    up = true;
    await act(() => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
    await settle(20);
    expect(screen.getByText('美妆个护')).toBeOnTheScreen();
    expect(screen.getByTestId('home-brand-banner-0')).toBeOnTheScreen();
    // The failed launch request and the retry made by the pull.
    expect(transport.sent('Diy/module')).toHaveLength(2);
    // Position 4 is the materials tab's own banner, loaded once at launch.
    expect(
      transport
        .sent('Banner/getList')
        .map((r) => r.fields.cat_id)
        .filter((id) => id !== '4'),
    ).toEqual(['2', '8', '6', '7', '2', '6']);
    // Nothing failed any more: the next pull reloads only the top carousel and the feed.
    await act(() => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
    await settle(20);
    expect(transport.sent('Diy/module')).toHaveLength(2);
    // Four at launch, positions 2 and 6 on the first pull, position 2 on the second: 4 + 2 + 1 =
    // 7.
    expect(transport.sent('Banner/getList').filter((r) => r.fields.cat_id !== '4')).toHaveLength(7);
  });

  test('coming back to the tab asks again for what failed', async () => {
    let up = false;
    scriptHome();
    // Has to follow `scriptHome`, whose working module answer it replaces; in the other order the
    // launch load would succeed and leave nothing to retry.
    transport.on('Diy/module', () => (up ? MODULES : null));
    await openHome();
    fireEvent.press(screen.getByTestId('tab-1'));
    // Flipped while another tab is shown, so that the request made on returning is the one that
    // succeeds.
    up = true;
    fireEvent.press(screen.getByTestId('tab-0'));
    await settle(20);
    expect(screen.getByText('美妆个护')).toBeOnTheScreen();
    // One request at launch and one on the return; leaving the tab adds none.
    expect(transport.sent('Diy/module')).toHaveLength(2);
  });
});

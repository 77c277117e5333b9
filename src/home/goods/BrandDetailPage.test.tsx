/*
 * Drives the brand page through a fake transport and checks both what the user sees and which
 * requests were sent. Each test registers its replies first, renders the page, and then taps by
 * test id or text. The follow tests pair a label check with request counts, since a right label
 * can hide a repeated or missing request. Later groups cover follows whose reply is lost, then the
 * brand's own data and the sorting of its goods.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { images } from '@/base/images';
import { placeholderImage } from '@/entity/imageUrl';
import { LoginEvent } from '@/event/events';
import { goodsPage, REFUSED, shownPicture } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';
import { TAP_BURST_MS } from '@/util/submit';
import { fieldsOf, ok, settle } from '@/testing/kit';

/**
 * Reassigned before each test, so helpers read it when called; a copy taken at load time would be
 * undefined.
 */
let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
// Undoes the fake after each test, whether it passed or failed.
afterEach(() => transport.restore());

/**
 * `code: 1` marks success here, against `code: 0` in the refusal case further down. The image
 * paths are relative; the page has to turn them into full URLs.
 */
const BRAND = {
  code: 1,
  msg: '',
  data: { brandMsg: { logo: 'brand/logo-3.png', introduce: '艾薇专注美妆', img: 'brand/3.png' } },
};

/** A backend that remembers the follow state of brand 3, as the real one does. */
function followBackend() {
  // Lives in the closure, so each call starts unfollowed. The collect and cancel handlers set it
  // before they reply, so a read that follows the reply already sees the new state.
  let followed = false;
  transport
    .on('BrandCollect/is_collect', () => ok({ is_collect: followed ? 'Y' : 'N' }))
    .on('BrandCollect/collect', () => ((followed = true), ok()))
    .on('BrandCollect/cancel', () => ((followed = false), ok()));
}

/**
 * The token is saved before rendering so that the page opens as a member; without one it opens as
 * a guest. Follow handlers must be registered before this call, because a member's page reads the
 * state on opening. Waiting for the first goods tile says nothing about that read, so the tests
 * wait for it separately.
 */
async function openBrand({ token }: { token?: string } = {}) {
  if (token) await saveString('token', token);
  transport.on('Brand/getMsg', BRAND).on('Goods/getList', goodsPage(1, 2));
  renderApp('BrandDetailPage', { brandId: '3' });
  await screen.findByTestId('goods-1');
}

/**
 * A function, so that each check queries the current tree and not an element from an earlier
 * render.
 */
const followLabel = () => screen.getByTestId('brand-follow');

describe('follow', () => {
  test('a member follows and unfollows; the label follows the backend state', async () => {
    followBackend();
    await openBrand({ token: 'tok' });
    await waitFor(() => expect(transport.sent('BrandCollect/is_collect')).toHaveLength(1));
    // Pins the complete list of field names and their order; the `toMatchObject` below checks only
    // selected values.
    expect(fieldsOf(transport.last('BrandCollect/is_collect'))).toEqual(['sign_type', 'token', 'brand_id']);
    expect(transport.last('BrandCollect/is_collect')!.fields).toMatchObject({ token: 'tok', brand_id: '3' });
    // The anchors matter: "已关注" contains "关注", so a loose pattern would also pass in the followed
    // state.
    expect(followLabel()).toHaveTextContent(/^关注$/);

    fireEvent.press(followLabel());
    await waitFor(() => expect(followLabel()).toHaveTextContent('已关注'));
    expect(transport.last('BrandCollect/collect')!.fields).toMatchObject({
      sign_type: 'kerfu.BrandCollect.collect',
      token: 'tok',
      brand_id: '3',
    });
    // One read on opening and one after the successful follow, which confirms the new state with
    // the backend.
    expect(transport.sent('BrandCollect/is_collect')).toHaveLength(2);

    // Waits out the tap burst window; a tap inside it is dropped, as the burst test below shows,
    // and the unfollow would not be sent.
    await settle(TAP_BURST_MS);
    fireEvent.press(followLabel());
    await waitFor(() => expect(followLabel()).toHaveTextContent(/^关注$/));
    expect(transport.sent('BrandCollect/cancel')).toHaveLength(1);
  });

  test.each<[string, Record<string, unknown> | string | null]>([
    ['no reply', null],
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }],
    ['an HTML error page', '<html>500</html>'],
  ])('a follow that went through keeps "已关注" when the re-read gets %s', async (_name, reread) => {
    // Separates the opening read from the later one: `reads++` yields 0 first, answering "N", and
    // from then on the case's broken reply is given.
    let reads = 0;
    transport
      .on('BrandCollect/is_collect', () => (reads++ === 0 ? ok({ is_collect: 'N' }) : reread))
      .on('BrandCollect/collect', ok());
    await openBrand({ token: 'tok' });
    await waitFor(() => expect(transport.sent('BrandCollect/is_collect')).toHaveLength(1));
    fireEvent.press(followLabel());
    await waitFor(() => expect(transport.sent('BrandCollect/is_collect')).toHaveLength(2));
    // The count above only proves that the re-read was sent. Settling lets its bad reply reach the
    // page, which is when the label could wrongly fall back.
    await settle();
    expect(followLabel()).toHaveTextContent('已关注');
  });

  test('a refused follow is not rechecked and keeps the label', async () => {
    transport.on('BrandCollect/is_collect', ok({ is_collect: 'N' })).on('BrandCollect/collect', REFUSED);
    await openBrand({ token: 'tok' });
    await waitFor(() => expect(transport.sent('BrandCollect/is_collect')).toHaveLength(1));
    fireEvent.press(followLabel());
    await waitFor(() => expect(transport.sent('BrandCollect/collect')).toHaveLength(1));
    // Gives a stray re-read time to go out; without the pause, the count of 1 could pass simply
    // because it was checked too early.
    await settle();
    expect(transport.sent('BrandCollect/is_collect')).toHaveLength(1);
    expect(followLabel()).toHaveTextContent(/^关注$/);
  });

  test('a second tap while a follow is on its way sends nothing', async () => {
    transport.on('BrandCollect/is_collect', ok({ is_collect: 'N' }));
    await openBrand({ token: 'tok' });
    // Keeps the follow unanswered until `release`, so the second tap surely lands while the first
    // is in flight.
    const held = transport.hold('BrandCollect/collect');
    fireEvent.press(followLabel());
    await waitFor(() => expect(transport.sent('BrandCollect/collect')).toHaveLength(1));
    fireEvent.press(followLabel());
    await settle();
    expect(transport.sent('BrandCollect/collect')).toHaveLength(1);
    // Once answered, the follow finishes as usual with a re-read, so blocking the second tap has
    // not left the page stuck.
    held.release(ok());
    await waitFor(() => expect(transport.sent('BrandCollect/is_collect')).toHaveLength(2));
  });

  test('an unexpected flag reads "关注" and a tap follows', async () => {
    // "X" is neither "Y" nor "N". It has to count as not followed, so the tap must send a collect
    // and not a cancel.
    transport.on('BrandCollect/is_collect', ok({ is_collect: 'X' })).on('BrandCollect/collect', ok());
    await openBrand({ token: 'tok' });
    await waitFor(() => expect(transport.sent('BrandCollect/is_collect')).toHaveLength(1));
    expect(followLabel()).toHaveTextContent(/^关注$/);
    fireEvent.press(followLabel());
    await waitFor(() => expect(transport.sent('BrandCollect/collect')).toHaveLength(1));
    expect(transport.sent('BrandCollect/cancel')).toHaveLength(0);
  });

  test('a guest is not asked for a state; a tap opens sign-in, and signing in loads the state', async () => {
    followBackend();
    await openBrand();
    expect(followLabel()).toHaveTextContent(/^关注$/);
    fireEvent.press(followLabel());
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    // Checked after the sign-in route is showing: the guest's tap led there without sending a
    // follow, and opening the page did not read the state.
    expect(transport.sent('BrandCollect/is_collect')).toHaveLength(0);
    expect(transport.sent('BrandCollect/collect')).toHaveLength(0);
    // The token is stored before the event fires, because the read that the event sets off must
    // already carry it.
    await saveString('token', 'tok');
    act(() => APPLIC.eventBus.fire(new LoginEvent()));
    await waitFor(() => expect(transport.last('BrandCollect/is_collect')?.fields.token).toBe('tok'));
  });
});

describe('follow after a lost reply', () => {
  // Columns after the name: whether the backend acts on the follow, the successive state reads
  // (null means no reply), the message expected or null for none, and the final label.
  test.each<[string, boolean, (boolean | null)[], string | null, RegExp]>([
    ['the backend followed: the label shows it at once, with no error', true, [false, true], null, /^已关注$/],
    ['the backend did not: said so, the label stays', false, [false, false], '网络异常，请稍后重试', /^关注$/],
    ['the state cannot be read: the result is unknown', true, [false, null], '网络异常，请刷新后查看结果', /^关注$/],
  ])('a follow whose reply was lost, %s', async (_name, acts, reads, said, label) => {
    let read = 0;
    let followed = false;
    transport
      .on('BrandCollect/is_collect', () => {
        // Clamps to the last entry, so extra reads repeat it: with [false, true], read 0 gives
        // false, and reads 1, 2 and later give true.
        const state = reads[Math.min(read++, reads.length - 1)];
        // A real follow also turns the answer to "Y". In the first case the opening read gives
        // false || false, "N"; after the lost reply it is true || true, "Y".
        return state === null ? null : ok({ is_collect: state || followed ? 'Y' : 'N' });
      })
      // The reply never arrives, whether or not the backend acted.
      .on('BrandCollect/collect', () => ((followed = acts), null));
    await openBrand({ token: 'tok' });
    await waitFor(() => expect(transport.sent('BrandCollect/is_collect')).toHaveLength(1));
    fireEvent.press(followLabel());
    await waitFor(() => expect(transport.sent('BrandCollect/is_collect')).toHaveLength(2));
    await settle(20);
    // With no message expected, the pattern matches the shared start of both error texts, so
    // neither may be on screen.
    if (said) expect(screen.getByText(said)).toBeTruthy();
    else expect(screen.queryByText(/网络异常/)).toBeNull();
    expect(followLabel()).toHaveTextContent(label);
  });

  test('a state unknown after a lost reply: the next tap reads it first and, as the backend follows, sends nothing more', async () => {
    let followed = false;
    let readable = true;
    // Two flags keep truth and visibility apart: the backend can hold the follow while the page
    // has no way to read it.
    transport
      .on('BrandCollect/is_collect', () => (readable ? ok({ is_collect: followed ? 'Y' : 'N' }) : null))
      // The backend follows, but its reply never arrives, nor does the read right after it.
      .on('BrandCollect/collect', () => ((followed = true), (readable = false), null));
    await openBrand({ token: 'tok' });
    await waitFor(() => expect(transport.sent('BrandCollect/is_collect')).toHaveLength(1));
    fireEvent.press(followLabel());
    expect(await screen.findByText('网络异常，请刷新后查看结果')).toBeTruthy();
    expect(followLabel()).toHaveTextContent(/^关注$/);
    // Reads work again, but the backend state is untouched. The wait after this keeps the next tap
    // from being dropped as part of the first tap's burst.
    readable = true;
    await settle(TAP_BURST_MS);
    fireEvent.press(followLabel());
    await waitFor(() => expect(followLabel()).toHaveTextContent('已关注'));
    // The tap meant "follow", which the backend already holds: nothing more is sent.
    expect(transport.sent('BrandCollect/collect')).toHaveLength(1);
    // The read turns the label to "已关注" during this tap, so acting on the fresh state as a toggle
    // would undo the follow the user wanted.
    expect(transport.sent('BrandCollect/cancel')).toHaveLength(0);
  });

  test.each([2, 5])('%i taps within a burst send one follow', async (taps) => {
    followBackend();
    await openBrand({ token: 'tok' });
    await waitFor(() => expect(transport.sent('BrandCollect/is_collect')).toHaveLength(1));
    for (let i = 0; i < taps; i++) fireEvent.press(followLabel());
    await waitFor(() => expect(followLabel()).toHaveTextContent('已关注'));
    // These taps land after the label has changed, when a tap would normally mean unfollow. They
    // still belong to the burst, so neither a second collect nor a cancel may go out.
    for (let i = 0; i < taps; i++) fireEvent.press(followLabel());
    await settle(20);
    expect(transport.sent('BrandCollect/collect')).toHaveLength(1);
    expect(transport.sent('BrandCollect/cancel')).toHaveLength(0);
  });
});

describe('brand and goods', () => {
  test('opening asks for the brand and page 1 of its goods; the pictures and introduction show', async () => {
    await openBrand();
    expect(transport.last('Brand/getMsg')!.fields).toMatchObject({ sign_type: 'kerfu.Brand.getMsg', brand_id: '3' });
    // Opened as a guest, so the exact field list also shows that no token is sent.
    expect(fieldsOf(transport.last('Goods/getList'))).toEqual(['sign_type', 'brand_id', 'p', 'orderby']);
    expect(transport.last('Goods/getList')!.fields).toMatchObject({ brand_id: '3', p: '1', orderby: '13' });
    expect(await screen.findByText('艾薇专注美妆')).toBeTruthy();
    expect(shownPicture(screen.getByTestId('brand-img'))).toEqual({ uri: 'http://127.0.0.1:18080/public/upload/brand/3.png' });
  });

  test.each([
    ['absent', {}, '品牌介绍'],
    ['empty', { introduce: '', img: '', logo: '' }, ''],
  ])('a brand with %s fields shows the defaults', async (_name, brandMsg, introduce) => {
    // Registers its own replies instead of calling openBrand, which would supply the full BRAND
    // data and wait for a goods tile.
    transport.on('Brand/getMsg', ok({ brandMsg })).on('Goods/getList', goodsPage());
    renderApp('BrandDetailPage', { brandId: '3' });
    await waitFor(() => expect(transport.sent('Brand/getMsg')).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('brand-introduce')).toHaveTextContent(introduce);
    // Both rows expect the same fallbacks, but the two pictures differ: the banner uses the
    // general placeholder and the logo uses the app's own logo image.
    expect(shownPicture(screen.getByTestId('brand-img'))).toEqual(placeholderImage);
    expect(shownPicture(screen.getByTestId('brand-logo'))).toEqual(images['images/logo.png']);
  });

  // The sort code is unrelated to the tab's position: tab 1 sends 3, while tab 3 sends 2. Tab 0
  // sends 13, the same order the page opens with.
  test.each([
    [1, '新品', '3'],
    [2, '销量', '11'],
    [3, '价格', '2'],
    [0, '综合', '13'],
  ])('tab %i "%s" lists the goods with orderby %s from page 1', async (index, text, code) => {
    // The handler returns whatever this holds when a request arrives, so reassigning it sets the
    // next page's goods without registering again.
    let answer = goodsPage(1, 2);
    transport.on('Brand/getMsg', BRAND).on('Goods/getList', () => answer);
    renderApp('BrandDetailPage', { brandId: '3' });
    await screen.findByTestId('goods-1');
    answer = goodsPage(3);
    // Loads a further page first, so that the later check for `p: '1'` proves the tab press reset
    // the paging.
    fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
    await screen.findByTestId('goods-3');
    // Tab 0 is selected on opening, so another tab is pressed first to make choosing it a real
    // change.
    if (index === 0) fireEvent.press(screen.getByTestId('brand-tab-2'));
    answer = goodsPage(9);
    fireEvent.press(screen.getByText(text));
    await screen.findByTestId('goods-9');
    expect(transport.last('Goods/getList')!.fields).toMatchObject({ p: '1', orderby: code });
    // The new order must replace the old rows, not add to them.
    expect(screen.queryByTestId('goods-1')).toBeNull();
    // Compares all four flags, so a tab left selected also fails: for index 2 the result must be
    // [false, false, true, false].
    const selected = [0, 1, 2, 3].map((i) => screen.getByTestId(`brand-tab-${i}`).props.accessibilityState.selected);
    expect(selected).toEqual([0, 1, 2, 3].map((i) => i === index));
  });

  test('the brand tile shows the goods labels', async () => {
    // One `lable` string carries two labels split by a semicolon, and the tile must show them
    // separately.
    transport.on('Brand/getMsg', BRAND).on('Goods/getList', {
      code: 1,
      msg: '',
      data: { list: [{ goods_id: 1, goods_name: '面膜', img: '', price: '9.90', old_price: '19.90', lable: '新品;包邮' }] },
    });
    renderApp('BrandDetailPage', { brandId: '3' });
    // Waits on "包邮" because it comes only from the goods; "新品" is also a tab's text, so finding it
    // would not prove that the tile has loaded.
    expect(await screen.findByText('包邮')).toBeTruthy();
    // "新品" is a sort tab as well as the goods' label.
    expect(screen.getAllByText('新品')).toHaveLength(2);
  });
});

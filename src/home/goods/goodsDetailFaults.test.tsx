/**
 * Every backend call of the goods pages under each kind of bad reply, and bursts of taps on every
 * action: the page stays usable, and one intent sends one request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUserInfo } from '@/base/session';
import { goodsPage } from '@/testing/catalogueFixtures';
import { BRAND, COLOUR_SIZE, COMMENTS, detailReply } from '@/testing/goodsDetailFixtures';
import { fakePoster } from '@/platform/posterFake';
import { fakeWeChat } from '@/platform/wechatFake';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeAnswer, FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp, stackNames } from '@/testing/renderApp';
import { ok, settle } from '@/testing/kit';
import { saveString } from '@/util/AppSaveInfoUtil';
import { RESULT_UNKNOWN } from '@/util/submit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
  fakePoster.reset();
  fakeWeChat.reset();
  await saveString('token', 'tok');
  // The cart is read just before an add goes out; read again after a lost reply it fails, so
  // what the add did cannot be told.
  let cartReads = 0;
  // The counter lives inside the hook, so each test gets one good read of its own: the
  // post-increment compares 0 first, then 1 and up.
  transport.on('Shopcart/getList', () => (cartReads++ === 0 ? ok({ list: [] }) : null));
});
afterEach(() => transport.restore());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * The last row keeps the success code and puts a text, a number or an object where the pages read
 * structures, so only the data is at fault there.
 */
const FAULTS: [string, FakeAnswer][] = [
  ['no reply', null],
  ['not JSON', '<html>502 Bad Gateway</html>'],
  ['a refusal', { code: 0, msg: '系统繁忙', data: null }],
  ['success without data', { code: 1, msg: '', data: null }],
  ['data of the wrong shape', { code: 1, msg: '', data: { goodsMsg: 'x', list: 'x', brandMsg: 3, imglist: 7, skulist: {} } }],
];

/**
 * The keys double as the list of actions the suite below runs over, so an entry added here also
 * adds one test per row of FAULTS.
 */
const GOOD: Record<string, FakeAnswer> = {
  'Goods/getMsg': detailReply(COLOUR_SIZE),
  'Brand/getMsg': BRAND,
  'Goods/getList': goodsPage(21),
  'Goods/getComment': COMMENTS,
  'GoodsCollect/is_collect': ok({ is_collect: 'N' }),
};

describe.each(Object.keys(GOOD))('%s', (action) => {
  test.each(FAULTS)('under %s the page stays usable', async (_fault, answer) => {
    // A goods without variants: "加入购物车" sends at once when the page knows the goods.
    const replies: Record<string, FakeAnswer> = { ...GOOD, 'Goods/getMsg': detailReply({ skulist: [] }), [action]: answer };
    // The faulty action comes last in `replies` and so overrides its good answer, also for
    // `Goods/getMsg`, where it replaces the detail with the empty `skulist`. The other actions
    // keep answering well, which ties a failure to one call.
    for (const [name, reply] of Object.entries(replies)) transport.on(name, reply);
    transport.on('Shopcart/add', ok(null, '加入购物车成功'));
    renderApp('GoodsDetailPage', { goodsId: '7', img: 'goods/7.png' });
    // Without this wait the assertions could pass before the faulty call had even gone out.
    await waitFor(() => expect(transport.sent(action).length).toBeGreaterThan(0));
    await settle();
    expect(screen.getByTestId('goods-detail-page')).toBeOnTheScreen();
    expect(screen.queryByText('null')).toBeNull();
    press('goods-add');
    if (action === 'Goods/getMsg') {
      // Without the detail nothing is known to add: the sheet opens and nothing is sent.
      expect(screen.getByTestId('sku-sheet')).toBeOnTheScreen();
      // Gives a request that should not exist the time to go out; counted at once, a late one
      // would be missed.
      await settle();
      expect(transport.sent('Shopcart/add')).toHaveLength(0);
    } else {
      expect(await screen.findByText('加入购物车成功')).toBeOnTheScreen();
      expect(transport.sent('Shopcart/add')).toHaveLength(1);
    }
  });
});

/**
 * The default detail has an empty `skulist`, so a tap on add sends without opening the sheet; a
 * test that needs the sheet passes its own detail. It is registered after the loop because GOOD
 * names `Goods/getMsg` too.
 */
async function openDetail(detail = detailReply({ skulist: [] })) {
  for (const [name, reply] of Object.entries(GOOD)) transport.on(name, reply);
  transport.on('Goods/getMsg', detail);
  renderApp('GoodsDetailPage', { goodsId: '7' });
  await waitFor(() => expect(screen.getByTestId('goods-title')).toHaveTextContent('保温杯'));
  await settle();
}

describe('a lost favourite reply: the flag read again shows what the backend holds', () => {
  const favourite = () => screen.getByTestId('goods-collect');
  test.each([
    ['it went through', 'Y', true, null],
    ['it did not', 'N', false, '网络异常，请稍后重试'],
  ])('%s', async (_name, after, selected, message) => {
    await openDetail();
    // Swapped in only after the page has opened with the flag at "N": the tap loses its reply, and
    // the next read of the flag gives `after`. With "Y" the button ends selected; with "N" it
    // stays unselected and the network message shows.
    transport.on('GoodsCollect/collect', null).on('GoodsCollect/is_collect', ok({ is_collect: after }));
    press('goods-collect');
    await settle(50);
    expect(favourite()).toHaveProp('accessibilityState', expect.objectContaining({ selected }));
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(transport.sent('GoodsCollect/collect')).toHaveLength(1);
  });
});

describe.each([2, 5])('%i rapid taps', (taps) => {
  test.each([
    ['add to cart', 'goods-add', 'Shopcart/add'],
    ['favourite', 'goods-collect', 'GoodsCollect/collect'],
  ])('%s sends one request', async (_name, testID, action) => {
    await openDetail();
    // Holding the reply keeps the first request unanswered while the remaining taps land, which is
    // when a duplicate could go out.
    const held = transport.hold(action);
    for (let i = 0; i < taps; i++) press(testID);
    await settle();
    held.release(ok());
    await settle(50);
    expect(transport.sent(action)).toHaveLength(1);
  });

  test('buy opens one confirm page', async () => {
    await openDetail();
    // The confirm page covers this one at the first tap; the later taps still reach the button.
    const buy = screen.getByTestId('goods-buy');
    for (let i = 0; i < taps; i++) fireEvent.press(buy);
    await waitFor(() => expect(currentRouteName()).toBe('BuyGoodsPage'));
    await settle();
    // Counted over the stack, since the current route name alone would look the same with two
    // confirm pages on top of each other.
    expect(stackNames().filter((name) => name === 'BuyGoodsPage')).toHaveLength(1);
  });

  test('save on the poster renders once', async () => {
    setUserInfo({ user_msg: { uid: 5 } });
    transport.on('UserAccount/getWxacodeunlimit', ok({ img: 'code.png' })).on('UserAccount/unlinkWxacode', ok());
    renderApp('ShareGoodsPicPage', { goodsId: '7', goodsTitle: '杯', img: 'g.png', listPrice: '2', price: '1' });
    await settle();
    for (let i = 0; i < taps; i++) press('share-save');
    await settle(50);
    expect(fakePoster.calls.capture).toHaveLength(1);
  });
});

test.each(FAULTS)('the poster code under %s leaves the poster without a code', async (_fault, answer) => {
  setUserInfo({ user_msg: { uid: 5 } });
  transport.on('UserAccount/getWxacodeunlimit', answer);
  renderApp('ShareGoodsPicPage', { goodsId: '7', goodsTitle: '杯', img: 'g.png', listPrice: '2', price: '1' });
  await settle();
  expect(screen.queryByTestId('share-code')).toBeNull();
  // A missing code must not block saving: the success message still has to appear.
  press('share-save');
  expect(await screen.findByText('保存成功')).toBeOnTheScreen();
});

// A table of its own, since the message differs by case: a lost or unreadable reply leaves the
// outcome unknown, while a refusal and a success show the backend's own `msg`.
test.each<[string, FakeAnswer, string]>([
  ['no reply', null, RESULT_UNKNOWN],
  ['not JSON', '<html>502 Bad Gateway</html>', RESULT_UNKNOWN],
  ['a refusal', { code: 0, msg: '系统繁忙', data: null }, '系统繁忙'],
  // The add reads no data: a success without it, or with data of any shape, is a success.
  ['success without data', { code: 1, msg: '加入成功', data: null }, '加入成功'],
  ['data of the wrong shape', { code: 1, msg: '加入成功', data: 'x' }, '加入成功'],
])('add to cart under %s says so and keeps the choice', async (_fault, answer, said) => {
  await openDetail(detailReply(COLOUR_SIZE));
  press('goods-choose');
  // The ids hold group and value positions: 0-0 is 红 and 1-0 is S, as the prompt checked at the
  // end shows.
  fireEvent.press(screen.getByTestId('sku-value-0-0'));
  fireEvent.press(screen.getByTestId('sku-value-1-0'));
  transport.on('Shopcart/add', answer);
  press('sku-add');
  expect(await screen.findByText(said)).toBeOnTheScreen();
  expect(screen.getByTestId('sku-prompt')).toHaveTextContent('已选\t红，S');
});

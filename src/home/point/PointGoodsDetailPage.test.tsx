/*
 * Renders the points goods detail page in the whole app against a fake transport and checks how
 * its buy bar and variant sheet lead to the order page. A new app world is built before each test.
 * openGoods then stores a token, registers the replies, renders the page and waits for the title,
 * so the tests start from a loaded detail. Taps go through test IDs, and outcomes are mostly read
 * from navigation state: the current route, its params and the names on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef } from '@/base/navigation';
import { signOut } from '@/base/session';
import { goodsPage } from '@/testing/catalogueFixtures';
import { BRAND, COLOUR_SIZE, detailReply, NO_COMMENTS } from '@/testing/goodsDetailFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp, stackNames } from '@/testing/renderApp';
import { ok, pastTapBurst, settle } from '@/testing/kit';
import { saveString } from '@/util/AppSaveInfoUtil';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
});
afterEach(() => transport.restore());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Leaves `__closeId` out so that toEqual can compare the remaining params exactly. With no current
 * route the destructuring throws, which fails the test.
 */
const routeParams = () => {
  const { __closeId: _closeId, ...params } = navigationRef.getCurrentRoute()?.params as Record<string, unknown>;
  return params;
};
/**
 * Both numbers count from 0: in COLOUR_SIZE, group 0 index 1 is 蓝 and group 1 index 0 is S, as the
 * skuInfo expected further down shows.
 */
const value = (group: number, index: number) => screen.getByTestId(`sku-value-${group}-${index}`);

function backend(detail = detailReply({ ...COLOUR_SIZE })) {
  transport
    .on('PointGoods/getMsg', detail)
    .on('Brand/getMsg', BRAND)
    .on('PointGoods/getList', goodsPage(21, 22))
    .on('PointGoods/getComment', NO_COMMENTS)
    .on('PointGoodsCollect/is_collect', ok({ is_collect: 'N' }));
}

/**
 * The token has to be stored before rendering, because a guest gets the sign-in page over the
 * detail.
 */
async function openGoods(detail = detailReply({ ...COLOUR_SIZE })) {
  await saveString('token', 'tok');
  backend(detail);
  renderApp('PointGoodsDetailPage', { goodsId: '7', img: 'point/7.png' });
  await waitFor(() => expect(screen.getByTestId('point-title')).toHaveTextContent('保温杯'));
  await settle();
}

describe('the buy sheet', () => {
  test('the bar opens the sheet while a choice is open; the sheet ignores its button until the variant is complete', async () => {
    await openGoods();
    press('point-buy');
    expect(screen.getByTestId('sku-sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('sku-add')).toBeNull();
    fireEvent.press(value(0, 0));
    press('sku-buy');
    // The wait gives a wrongly started navigation time to show; checked straight after the press,
    // the route could still be the detail page.
    await pastTapBurst();
    expect(currentRouteName()).toBe('PointGoodsDetailPage');
    // Choosing both then clearing one closes the gate again.
    fireEvent.press(value(1, 0));
    fireEvent.press(value(1, 0));
    press('sku-buy');
    await pastTapBurst();
    expect(currentRouteName()).toBe('PointGoodsDetailPage');
  });

  test('a complete choice hands over the variant, its points price, the count and goods_sku written as JSON', async () => {
    await openGoods();
    press('point-choose');
    fireEvent.press(value(0, 1));
    fireEvent.press(value(1, 0));
    expect(screen.getByTestId('sku-price')).toHaveTextContent('12.00积分');
    // The page behind the sheet follows the choice (seen, though out of a screen reader's reach).
    expect(screen.getByTestId('point-price', { includeHiddenElements: true })).toHaveTextContent('12.00积分');
    // Minus at 1 stays at 1, then two presses of plus make 3, which leaves the page as the text
    // '3' in goods_num.
    press('sku-minus');
    expect(screen.getByTestId('sku-quantity')).toHaveTextContent('1');
    press('sku-plus');
    press('sku-plus');
    press('sku-buy');
    await waitFor(() => expect(currentRouteName()).toBe('PointBuyGoodsPage'));
    expect(routeParams()).toEqual({
      goods_id: '7',
      goods_img: 'goods/7-1.png',
      goods_name: '保温杯',
      goods_num: '3',
      id: '',
      old: '',
      postage: '0',
      price: '12.00',
      skuInfo: '蓝;S',
      skuJson: '[{"attribute_id":11,"value":"蓝"},{"attribute_id":12,"value":"S"}]',
      type: '',
    });
  });

  test('a member signed in without a loaded profile orders from the sheet; a signed-out one is sent to sign in', async () => {
    await openGoods();
    // Pins the precondition: a token is stored but no profile is loaded, so the order at the end
    // proves that the token is enough.
    expect(APPLIC.userInfoMap).toBeNull();
    press('point-choose');
    fireEvent.press(value(0, 0));
    fireEvent.press(value(1, 0));
    // Signing out with the sheet open and the choice complete lets the same choice be used again
    // after coming back: the last press orders without picking the values anew.
    act(() => signOut());
    press('sku-buy');
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    act(() => navigationRef.goBack());
    await saveString('token', 'tok');
    await pastTapBurst();
    press('sku-buy');
    await waitFor(() => expect(currentRouteName()).toBe('PointBuyGoodsPage'));
  });

  test('the order page closing under a double tap: the tap that lands on the sheet left open opens no second order page', async () => {
    await openGoods();
    press('point-buy');
    fireEvent.press(value(0, 0));
    fireEvent.press(value(1, 0));
    await pastTapBurst();
    press('sku-buy');
    await waitFor(() => expect(currentRouteName()).toBe('PointBuyGoodsPage'));
    // The burst of the tap that opened the order page must be over by now, so that closing the
    // page is the only reason left for the next press to be ignored.
    await pastTapBurst();
    // The first tap of "提交订单" closed the order page; the second lands where "立即下单" now is.
    act(() => navigationRef.goBack());
    press('sku-buy');
    await pastTapBurst();
    expect(stackNames()).toEqual(['PointGoodsDetailPage']);
    expect(screen.getByTestId('sku-sheet')).toBeOnTheScreen();
    // A tap of its own, after the burst, orders again.
    press('sku-buy');
    await waitFor(() => expect(currentRouteName()).toBe('PointBuyGoodsPage'));
  });

  test('a goods without variants goes from the bar straight to the order with "无配置"; double taps open one page', async () => {
    await openGoods(detailReply());
    // The button is looked up once and pressed twice with nothing awaited between, as in a real
    // double tap.
    const buy = screen.getByTestId('point-buy');
    fireEvent.press(buy);
    fireEvent.press(buy);
    await waitFor(() => expect(currentRouteName()).toBe('PointBuyGoodsPage'));
    expect(routeParams()).toMatchObject({ price: '99.00', skuInfo: '无配置', skuJson: '', goods_num: '1' });
    // Counted on the stack, since the current route name would read the same with two order pages
    // on top of each other.
    expect(stackNames().filter((name) => name === 'PointBuyGoodsPage')).toHaveLength(1);
  });
});

test('its title bar has no title, and so no heading without words for a screen reader', async () => {
  await openGoods();
  // A heading drawn from an empty title would appear here with '' as its children. Having no
  // headings at all passes too.
  const headings = screen.queryAllByRole('header').map((heading) => heading.props.children as unknown);
  expect(headings).not.toContainEqual('');
});

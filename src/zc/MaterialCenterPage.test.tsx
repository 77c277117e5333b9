/*
 * Runs the material tab inside the whole app against a scripted transport and checks the requests
 * sent, the rows drawn, the selected category and what sharing leaves in the gallery and
 * clipboard. The app world and the platform fakes are reset before each test, which then scripts
 * its answers, opens the tab and acts through test IDs. Answers must be scripted before the app is
 * rendered, because opening the tab sends the requests. Where timing matters, an answer is held
 * and released by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/base/navigation';
import { config } from '@/config';
import { fakeClipboard } from '@/platform/clipboardFake';
import { fakeGallery } from '@/platform/galleryFake';
import { fakeStoragePermission } from '@/platform/storagePermission.web';
import { fakeWeChat } from '@/platform/wechatFake';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { shownPicture } from '@/testing/catalogueFixtures';
import type { AppPlatformName } from '@/config';
import { Toast } from '@/util/Toast';
import { fieldsOf, ok, settle } from '@/testing/kit';

// Jest lifts these calls above the imports, so the page is loaded with the web variants. The
// storage permission object imported from the `.web` module is thus the one behind the mocked path
// as well.
jest.mock('@/platform/gallery', () => jest.requireActual('@/platform/gallery.web'));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard.web'));
jest.mock('@/platform/storagePermission', () => jest.requireActual('@/platform/storagePermission.web'));

/**
 * Replaced at each reset, so the helpers below read it when they are called and keep no copy of
 * their own.
 */
let transport: FakeTransport;

/**
 * The permission object is changed in place, since the mocked module holds a reference to the same
 * one. A test that needs another platform calls this again after the beforeEach has already run it
 * for iOS.
 */
async function reset(platform: AppPlatformName = 'ios') {
  transport = await resetAppWorld(platform);
  fakeGallery.reset();
  fakeClipboard.reset();
  fakeWeChat.reset();
  Object.assign(fakeStoragePermission, { granted: true, requests: 0, grantOnRequest: false });
}
beforeEach(() => reset());
afterEach(async () => {
  // Lets the page's last answers land while it is still mounted.
  await settle(30);
  transport.restore();
});

/**
 * `type_choose` picks the layout: '1' and '2' place the goods card, 3 draws picture cells, and the
 * empty one is used for videos. It comes as a string or a number, so both must be understood. The
 * first entry is the one selected at launch.
 */
const CATES = ok({
  list: [
    { cat_id: 11, cat_name: '每日爆款', type_choose: '1' },
    { cat_id: 12, cat_name: '晒单图集', type_choose: 3 },
    { cat_id: 13, cat_name: '视频教程', type_choose: '' },
    { cat_id: 14, cat_name: '好物种草', type_choose: '2' },
  ],
});

/**
 * Texts and picture path carry the id, so finding 作者4 proves that row 4 was drawn. `extra` is
 * spread last and overrides the defaults; without it the post has one picture of its own, no
 * picture list and no goods.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    article_id: id,
    title: `素材${id}`,
    author_name: `作者${id}`,
    pubtime: '2026-12-01 10:00',
    clicknum: 7,
    content: `<p>文案${id}</p>`,
    img: `m/${id}.png`,
    imglist: null,
    ...extra,
  };
}
/**
 * Materials sit one level deeper (`list.data`) than categories (`list`). Called without rows it
 * gives a successful but empty page, which ends the list, unlike null, which is a failure.
 */
const page = (...rows: Record<string, unknown>[]) => ok({ list: { data: rows } });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, k) => row(from + k));
/**
 * One 'category:page' string for each list request so far, such as '11:2'. Comparing the whole
 * array also catches a request too many or one in the wrong order.
 */
const listRequests = () => transport.sent('Material/getList').map((r) => `${r.fields.cat_id}:${r.fields.p}`);

/** Materials by category and page: a function of the request, so each test scripts only its case. */
function scriptMaterials(pages: Record<string, unknown>) {
  // A page that is not in `pages` answers null, the failed exchange. The lookup happens on each
  // request, so a test can let a page fail first and add it to the same object before the retry.
  transport
    .on('Material/getSubCatList', CATES)
    .on('Banner/getList', (r) => (r.fields.cat_id === '4' ? ok({ list: [{ id: 1, img: 'b\\1.png' }] }) : null))
    .on('Material/getList', (r) => (pages[`${r.fields.cat_id}:${r.fields.p}`] as never) ?? null);
}

/**
 * Returns once a list request has gone out, not once rows are drawn, so tests go on to wait for a
 * row. It cannot serve a test whose categories fail, as no list request is sent then.
 */
async function openTab() {
  renderApp();
  fireEvent.press(screen.getByTestId('tab-2'));
  await waitFor(() => expect(transport.sent('Material/getList').length).toBeGreaterThan(0));
}

const tab = () => within(screen.getByTestId('material-page'));
/**
 * Calls the list's handler directly, because the test renderer has no layout and no scrolling that
 * would trigger it.
 */
const endReached = () => act(async () => screen.getByTestId('material-list').props.onEndReached());

describe('launch', () => {
  test.each<[AppPlatformName, number]>([
    ['android', 1],
    ['ios', 0],
  ])('on %s it loads categories, banner and page 1 of the first category, without a token', async (platform, asked) => {
    await reset(platform);
    scriptMaterials({ '11:1': page(row(1)) });
    await openTab();
    // Compares the complete list of field names, so a field added to or dropped from the request
    // fails here even when its value would do no harm.
    expect(fieldsOf(transport.last('Material/getSubCatList'))).toEqual(['pid', 'sign_type']);
    expect(transport.last('Material/getSubCatList')!.fields.pid).toBe('00');
    // Picked by `cat_id` and not as the last banner request, since a banner may be asked for under
    // another `cat_id` too.
    const banner = transport.sent('Banner/getList').find((r) => r.fields.cat_id === '4');
    expect(fieldsOf(banner)).toEqual(['sign_type', 'cat_id']);
    expect(fieldsOf(transport.last('Material/getList'))).toEqual(['cat_id', 'p', 'per', 'sign_type']);
    expect(transport.last('Material/getList')!.fields).toMatchObject({ cat_id: '11', p: '1', per: '10' });
    for (const action of ['Material/getSubCatList', 'Material/getList'])
      expect(transport.last(action)!.fields.token).toBeUndefined();
    expect(await tab().findByText('作者1')).toBeOnTheScreen();
    expect(tab().getByTestId('material-cate-11')).toBeSelected();
    expect(fakeStoragePermission.requests).toBe(asked);
  });

  test('a failed category load offers to try again, and the retry loads the list', async () => {
    transport.on('Material/getSubCatList', null);
    renderApp();
    fireEvent.press(screen.getByTestId('tab-2'));
    const retry = await screen.findByTestId('material-list-retry');
    // Scripts the categories again, which replaces the null answer. One press then has to load the
    // categories and, after them, page 1 of the first.
    scriptMaterials({ '11:1': page(row(1)) });
    fireEvent.press(retry);
    expect(await tab().findByText('作者1')).toBeOnTheScreen();
  });

  test('a failed first page of the first category: the retry asks for that category again', async () => {
    const pages: Record<string, unknown> = {};
    scriptMaterials(pages);
    await openTab();
    const retry = await screen.findByTestId('material-list-retry');
    pages['11:1'] = page(row(1));
    fireEvent.press(retry);
    expect(await tab().findByText('作者1')).toBeOnTheScreen();
    // The same category is asked for twice although no rows were ever loaded with it: the failure
    // must not lose which category was meant.
    expect(listRequests()).toEqual(['11:1', '11:1']);
    expect(tab().getByTestId('material-cate-11')).toBeSelected();
  });
});

describe('paging', () => {
  test('load-more appends; an empty page says so once and stops asking', async () => {
    // The spy still calls the real toast, so the text appears on the screen and can be counted as
    // well.
    const toasts = jest.spyOn(Toast, 'toast');
    scriptMaterials({ '11:1': page(...ids(1, 3)), '11:2': page(...ids(4, 2)), '11:3': page() });
    await openTab();
    await tab().findByText('作者3');
    await endReached();
    expect(await tab().findByText('作者5')).toBeOnTheScreen();
    await endReached();
    expect(await screen.findByText('已经加载全部')).toBeOnTheScreen();
    // The end is already known here, so these two calls must send no request for page 4 and show
    // no second toast.
    await endReached();
    await endReached();
    expect(toasts.mock.calls.filter(([msg]) => msg === '已经加载全部')).toHaveLength(1);
    expect(listRequests()).toEqual(['11:1', '11:2', '11:3']);
    expect(tab().getByText('作者1')).toBeOnTheScreen();
  });

  test('a failed load-more asks for the same page again', async () => {
    const pages: Record<string, unknown> = { '11:1': page(...ids(1, 3)) };
    scriptMaterials(pages);
    await openTab();
    await tab().findByText('作者3');
    await endReached();
    // Added after the first request for page 2 was sent and failed. The retry has to ask for
    // '11:2' again; going on to '11:3' would skip row 4.
    pages['11:2'] = page(row(4));
    fireEvent.press(await tab().findByTestId('material-list-retry-more'));
    expect(await tab().findByText('作者4')).toBeOnTheScreen();
    expect(listRequests()).toEqual(['11:1', '11:2', '11:2']);
  });

  test('a pull reloads page 1 of the selected category only', async () => {
    scriptMaterials({ '11:1': page(row(1)) });
    await openTab();
    await tab().findByText('作者1');
    const list = screen.getByTestId('material-list');
    // The test renderer has no pull gesture, so the handler is taken from the refresh control
    // element handed to the list.
    await act(async () => (list.props.refreshControl as { props: { onRefresh(): void } }).props.onRefresh());
    await waitFor(() => expect(listRequests()).toEqual(['11:1', '11:1']));
    expect(transport.sent('Material/getSubCatList')).toHaveLength(1);
    expect(transport.sent('Banner/getList').filter((r) => r.fields.cat_id === '4')).toHaveLength(1);
  });
});

describe('categories', () => {
  test('switching keeps the old rows until the new ones arrive, then draws the new layout', async () => {
    scriptMaterials({ '11:1': page(row(1)) });
    await openTab();
    await tab().findByText('作者1');
    // Holds the answer for category 12, which leaves time to see the old row drawn in the new
    // category's layout.
    const held = transport.hold('Material/getList');
    fireEvent.press(tab().getByTestId('material-cate-12'));
    expect(tab().getByTestId('material-cate-12')).toBeSelected();
    // The old row, drawn as a grid cell (its picture only).
    await waitFor(() => expect(tab().queryByText('作者1')).toBeNull());
    // Still picture 1, so the row is the old one, while its author and share pill are gone because
    // the layout has already changed.
    expect(shownPicture(tab().getByTestId('material-row-0'))).toEqual({ uri: `${config.baseUrl}public/upload/m/1.png` });
    expect(tab().queryByTestId('material-row-0-share')).toBeNull();
    await act(async () => held.release(page(row(31))));
    await waitFor(() =>
      expect(shownPicture(tab().getByTestId('material-row-0'))).toEqual({ uri: `${config.baseUrl}public/upload/m/31.png` }),
    );
    expect(transport.last('Material/getList')!.fields).toMatchObject({ cat_id: '12', p: '1' });
  });

  test('a reply for a category no longer selected is dropped', async () => {
    transport.on('Material/getSubCatList', CATES);
    // Category 11's first page stays out while category 13 is chosen and answered. It is released
    // last, so applying replies in order of arrival would put the wrong rows under 13.
    const first = transport.hold('Material/getList');
    renderApp();
    fireEvent.press(screen.getByTestId('tab-2'));
    await waitFor(() => expect(transport.sent('Material/getList')).toHaveLength(1));
    transport.on('Material/getList', page(row(41, { title: '视频41' })));
    fireEvent.press(screen.getByTestId('material-cate-13'));
    expect(await tab().findByText('视频41')).toBeOnTheScreen();
    await act(async () => first.release(page(row(1))));
    expect(tab().queryByText('作者1')).toBeNull();
    expect(tab().getByTestId('material-cate-13')).toBeSelected();
  });

  test('tapping the selected category again reloads its page 1', async () => {
    scriptMaterials({ '11:1': page(row(1)) });
    await openTab();
    await tab().findByText('作者1');
    fireEvent.press(tab().getByTestId('material-cate-11'));
    await waitFor(() => expect(listRequests()).toEqual(['11:1', '11:1']));
  });

  test('a failed switch keeps the old category selected with its rows', async () => {
    scriptMaterials({ '11:1': page(row(1)) });
    await openTab();
    await tab().findByText('作者1');
    // Category 14 has no page scripted, so the switch fails.
    fireEvent.press(tab().getByTestId('material-cate-14'));
    await waitFor(() => expect(listRequests()).toEqual(['11:1', '14:1']));
    // The tapped category is selected while its page loads and gives way to the old one on
    // failure, hence the wait. The request check above makes sure the switch was really tried.
    await waitFor(() => expect(tab().getByTestId('material-cate-11')).toBeSelected());
    expect(tab().getByText('作者1')).toBeOnTheScreen();
  });
});

describe('rows', () => {
  // The post's own picture differs from the goods picture, so a test can tell which of the two is
  // passed on.
  const post = row(1, { goods_id: 9, goods_name: '面膜', goods_img: 'g/9.png', img: 'm/own.png' });

  test.each<[string, string, string[]]>([
    ['11', '"1": the goods card before the text', ['goods', 'pic', 'share']],
    ['14', '"2": the goods card after the pictures', ['pic', 'goods', 'share']],
  ])('category %s, type %s', async (cat, _name, order) => {
    scriptMaterials({ '11:1': page(post), '14:1': page(post) });
    await openTab();
    // Category 11 is selected at launch; pressing it would load its page 1 a second time.
    if (cat !== '11') fireEvent.press(tab().getByTestId(`material-cate-${cat}`));
    await waitFor(() => expect(transport.last('Material/getList')!.fields.cat_id).toBe(cat));
    await tab().findByTestId('material-row-0-goods');
    // The tree is walked from the top down, so the IDs come out in the order the parts are drawn.
    // One ID can sit on a component and on the elements inside it; the Set below keeps the first
    // of each.
    const parts = screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string')
      .map((node) => node.props.testID as string)
      .filter((id) => ['goods', 'pic', 'share'].some((part) => id === `material-row-0-${part}`));
    expect([...new Set(parts)]).toEqual(order.map((part) => `material-row-0-${part}`));
  });

  test('a post without goods has no goods card', async () => {
    scriptMaterials({ '11:1': page(row(1)) });
    await openTab();
    // Waits for a part each such post has, so that the missing goods card is not just a row that
    // has yet to be drawn.
    await tab().findByTestId('material-row-0-share');
    expect(tab().queryByTestId('material-row-0-goods')).toBeNull();
  });

  test('a post shows nine of twelve pictures; the ninth opens the pager on 9 of 12', async () => {
    // This string is not valid JSON: keys and paths have no quotes, as in `[{img:p/1.png},
    // {img:p/2.png}]`. The page has to read this form as well as the plain JSON array used in the
    // sharing tests.
    const list = `[${Array.from({ length: 12 }, (_, k) => `{img:p/${k + 1}.png}`).join(', ')}]`;
    scriptMaterials({ '11:1': page(row(1, { imglist: list })) });
    await openTab();
    // Positions count from 0, so `pic-8` is the ninth picture and `pic-9` would be the tenth. The
    // pager still gets all twelve, with their paths as the backend sent them.
    await tab().findByTestId('material-row-0-pic-8');
    expect(tab().queryByTestId('material-row-0-pic-9')).toBeNull();
    fireEvent.press(tab().getByTestId('material-row-0-pic-8'));
    await waitFor(() => expect(currentRouteName()).toBe('PreviewImagesWidget'));
    const params = navigationRef.getCurrentRoute()!.params as { images: string[]; index: number };
    expect(params.index).toBe(8);
    expect(params.images).toHaveLength(12);
    expect(params.images[8]).toBe('p/9.png');
  });

  test('the goods card opens the goods with the material’s own picture', async () => {
    scriptMaterials({ '11:1': page(post) });
    await openTab();
    fireEvent.press(await tab().findByTestId('material-row-0-goods'));
    // A guest is sent on to sign in above the goods page, so look the goods page up in the stack.
    const goodsRoute = () => navigationRef.getRootState()?.routes.find((route) => route.name === 'GoodsDetailPage');
    await waitFor(() => expect(goodsRoute()).toBeDefined());
    const goods = goodsRoute();
    // The id was sent as the number 9 and arrives as the string '9'.
    expect(goods?.params).toMatchObject({ goodsId: '9', img: 'm/own.png' });
  });

  test.each([['the card'], ['its 分享 pill']])('tapping %s of a video opens the video page with the row', async (which) => {
    scriptMaterials({ '11:1': page(row(1)), '13:1': page(row(41, { video_url: 'http://v/1.mp4' })) });
    await openTab();
    fireEvent.press(tab().getByTestId('material-cate-13'));
    await tab().findByText('素材41');
    // For a video both targets lead to the same page; the pill does not start the saving of
    // pictures that it does for a post.
    const target = await tab().findByTestId(which === 'the card' ? 'material-row-0' : 'material-row-0-share');
    fireEvent.press(target);
    await waitFor(() => expect(currentRouteName()).toBe('SCVideoPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ item: { article_id: '41', video_url: 'http://v/1.mp4' } });
  });
});

describe('sharing a post', () => {
  // Two relative paths and one full address: the first two get the upload base in front, the third
  // must reach the gallery unchanged.
  const three = '["s/1.png", "s/2.png", "http://cdn.example/3.png"]';
  const url = (path: string) => `${config.baseUrl}public/upload/${path}`;

  // Returns right after the press, while the saving may still run, so callers wait for a message
  // before they check anything. Gallery answers have to be scripted before this is called.
  async function share(imglist: string | null, extra: Record<string, unknown> = {}) {
    scriptMaterials({ '11:1': page(row(1, { imglist, ...extra })) });
    await openTab();
    fireEvent.press(await tab().findByTestId('material-row-0-share'));
  }

  // Checks at one moment without waiting, so it belongs after the message that ends the sharing
  // has been found.
  const boxGone = () => expect(screen.queryByTestId('net-loading-barrier')).toBeNull();

  // Each case gives the gallery set-up, the pictures it was asked to save and the error toast,
  // with null for success. The fake also lists a save that failed: when 2.png fails, two addresses
  // are listed and the third picture is not tried.
  test.each<[string, () => void, string[], string | null]>([
    ['every save succeeds', () => undefined, [url('s/1.png'), url('s/2.png'), 'http://cdn.example/3.png'], null],
    [
      'the gallery permission is refused',
      () => fakeGallery.script({ permission: false }),
      [],
      '请在系统设置中允许访问相册后重试',
    ],
    [
      'the second save fails',
      () => fakeGallery.script({ answer: (image) => (image.endsWith('2.png') ? 'failed' : 'saved') }),
      [url('s/1.png'), url('s/2.png')],
      '图片保存失败，请稍后重试',
    ],
  ])('%s', async (_name, arrange, saved, toast) => {
    arrange();
    await share(three);
    if (toast === null) expect(await screen.findByText('图片已成功保存到相册，文案已复制')).toBeOnTheScreen();
    else expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(fakeGallery.saved).toEqual(saved);
    // The text is copied in all three cases, even when the gallery refuses, and keeps its HTML
    // tags.
    expect(fakeClipboard.text).toBe('<p>文案1</p>');
    boxGone();
    if (toast !== null) expect(screen.queryByText('图片已成功保存到相册，文案已复制')).toBeNull();
  });

  test('all twelve pictures are saved, though the post shows nine', async () => {
    await share(`[${Array.from({ length: 12 }, (_, k) => `{img:p/${k + 1}.png}`).join(', ')}]`);
    await screen.findByText('图片已成功保存到相册，文案已复制');
    expect(fakeGallery.saved).toHaveLength(12);
    expect(fakeGallery.saved[11]).toBe(url('p/12.png'));
  });

  test('a post without any picture copies its text and saves nothing', async () => {
    // `img` must be cleared too, because the default row has a picture of its own that would be
    // saved.
    await share(null, { img: null });
    expect(await screen.findByText('文案已复制')).toBeOnTheScreen();
    expect(fakeGallery.saved).toEqual([]);
    expect(fakeClipboard.text).toBe('<p>文案1</p>');
    boxGone();
  });

  test('a second tap while pictures are saving starts nothing', async () => {
    let release!: () => void;
    // The save stays open until `release` is called, and `release` is set when the gallery is
    // asked. The test therefore waits for the first entry in `saved` before it goes on.
    fakeGallery.script({ answer: () => new Promise((resolve) => (release = () => resolve('saved'))) });
    await share('["s/1.png"]');
    await waitFor(() => expect(fakeGallery.saved).toHaveLength(1));
    fireEvent.press(tab().getByTestId('material-row-0-share'));
    fireEvent.press(tab().getByTestId('material-row-0-share'));
    await act(async () => release());
    await screen.findByText('图片已成功保存到相册，文案已复制');
    // One save and one clipboard write show that the two extra taps were dropped as a whole and
    // not queued until the first share ended.
    expect(fakeGallery.saved).toHaveLength(1);
    expect(fakeClipboard.history).toHaveLength(1);
  });

  test('"打开微信分享" opens WeChat and keeps the alert; "取消" closes it', async () => {
    await share('["s/1.png"]');
    fireEvent.press(await screen.findByTestId('material-share-wechat'));
    await waitFor(() => expect(fakeWeChat.calls.openApp).toBe(1));
    expect(screen.getByTestId('material-share-alert')).toBeOnTheScreen();
    // Without WeChat the attempt is still counted, and the alert stays open in this case too, so
    // the user can try again or cancel.
    fakeWeChat.script({ installed: false });
    fireEvent.press(screen.getByTestId('material-share-wechat'));
    await waitFor(() => expect(fakeWeChat.calls.openApp).toBe(2));
    expect(screen.getByTestId('material-share-alert')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('material-share-cancel'));
    expect(screen.queryByTestId('material-share-alert')).toBeNull();
    expect(fakeClipboard.text).toBe('<p>文案1</p>');
  });
});

import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { APPLIC, userMsg } from '@/base/application';
import { ACCENT, hexToColor } from '@/base/Constant';
import { pushLogin, pushPage } from '@/base/navigation';
import { isSignedIn, loadProfile, requireSignIn, loadSession } from '@/base/session';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import {
  BANNER_TYPE_GOODS,
  parseBannerModelEntity,
  parseGoodsModelEntity,
  parseNativeEntity,
  type BannerModelData,
  type GoodsModelData,
  type NativeData,
} from '@/entity/goods';
import { hadMisfits } from '@/entity/parse';
import { TabShownEvent } from '@/event/events';
import { useHomeUpdate } from '@/home/useHomeUpdate';
import { request } from '@/http/request';
import { showPlatformToast } from '@/platform/toast';
import { NETWORK_FAILED } from '@/util/submit';
import { usePagedList } from '@/util/usePagedList';

/** Banner positions (`Banner/getList` `cat_id`) of the home tab's sections. */
export const BANNER_POSITION = { top: '2', middle: '8', brand: '6', extra: '7' } as const;

/** Home module ids: 21 to 29 open their category's goods, 30 is the shop-owner upgrade. */
const GOODS_MODULE_FIRST = 21;
const GOODS_MODULE_LAST = 29;
const UPGRADE_MODULE = 30;
/** Member groups that can still upgrade: the ordinary member and the shop owner. */
const UPGRADABLE_GROUPS = new Set([1, 2]);

/** A module id read as a whole number; "21.5", "" or "x" give null. */
function wholeNumber(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null;
}

/** What a tap on a home module does. */
export async function onModuleTap(module: NativeData): Promise<void> {
  const n = wholeNumber(module.id);
  if (n === null) return;
  if (n >= GOODS_MODULE_FIRST && n <= GOODS_MODULE_LAST) {
    void pushPage('ShopGoodsListPage', { catId: module.cat_id, title: module.name });
    return;
  }
  if (n !== UPGRADE_MODULE) return;
  if (!APPLIC.userInfoMap) {
    if (!isSignedIn()) {
      pushLogin();
      showPlatformToast('请先登录');
      return;
    }
    // A member who taps before the launch profile is in: the group decides, so ask for it now.
    const profile = await loadProfile();
    if (!profile.ok) {
      showPlatformToast(profile.kind === 'refused' && profile.msg ? profile.msg : NETWORK_FAILED);
      return;
    }
  }
  if (UPGRADABLE_GROUPS.has(Number(userMsg('group_id')))) void pushPage('BecomeShopperPage');
  else showPlatformToast('已经是最高了');
}

/** A carousel banner opens its goods only when it is a goods banner with a goods id. */
export function onBannerTap(banner: BannerModelData): void {
  if (banner.type === BANNER_TYPE_GOODS && banner.type_value !== '') {
    void pushPage('GoodsDetailPage', { goodsId: banner.type_value });
  }
}

/** A brand banner always opens its brand, whatever its type. */
export function onBrandBannerTap(banner: BannerModelData): void {
  void pushPage('BrandDetailPage', { brandId: banner.type_value });
}

export function openGoods(goods: GoodsModelData): void {
  void pushPage('GoodsDetailPage', { goodsId: goods.goods_id, img: goods.img });
}

/** The share icon: the invitation poster needs a signed-in member. */
export async function onShareTap(): Promise<void> {
  if (await loadSession()) void pushPage('InviteFriendPage');
  else void requireSignIn();
}

/** The sections above the feed, each loaded on its own. */
type Section = 'modules' | 'top' | 'middle' | 'brand' | 'extra';

/**
 * The header colour, kept outside React state: each turn of the top carousel changes it, and only
 * the three things drawn in it (status-bar strip, curved block, top bar) should draw again, not the
 * whole tab with its list header.
 */
export interface ColorStore {
  get(): string;
  set(color: string): void;
  subscribe(listener: () => void): () => void;
}

function createColorStore(initial: string): ColorStore {
  let color = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => color,
    set(next) {
      if (next === color) return;
      color = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The current colour of a `ColorStore`, drawing again when it changes. */
export function useColor(store: ColorStore): string {
  return useSyncExternalStore(store.subscribe, store.get);
}

/**
 * The home tab's state: modules, four banner positions, the goods feed (shown by the good-price
 * strip and the two-column feed) and the header colour that follows the top carousel. The tab
 * lives as long as the app; it loads everything once at launch and again only on a pull.
 */
export function useHomePage() {
  const mounted = useMounted();
  const [nativeList, setNativeList] = useState<NativeData[]>([]);
  const [bannerList, setBannerList] = useState<BannerModelData[]>([]);
  const [bannerList2, setBannerList2] = useState<BannerModelData[]>([]);
  const [bannerList3, setBannerList3] = useState<BannerModelData[]>([]);
  const [bannerList4, setBannerList4] = useState<BannerModelData[]>([]);
  const [autoPlay, setAutoPlay] = useState(false);
  const [headerColor] = useState(() => createColorStore(ACCENT));
  const update = useHomeUpdate(mounted);

  // A reply that was refused, failed, didn't fit the model or came without a list keeps the
  // section as it was; the tab never shows the backend's message.
  const feed = usePagedList(async (page: number): Promise<GoodsModelData[] | null> => {
    const result = await request(
      'Goods/getList',
      { p: page },
      { parse: (reply) => parseGoodsModelEntity(reply)?.list ?? null, form: 'feed' },
    );
    return result.ok ? result.data : null;
  });

  // Sections whose last load did not come through: a pull, the web "刷新" and coming back to the
  // tab ask for them again, so a launch on a bad network does not leave them empty for good.
  const failed = useRef(new Set<Section>());
  const note = (section: Section, ok: boolean) => {
    if (ok) failed.current.delete(section);
    else failed.current.add(section);
  };

  const loadFirstService = async () => {
    const result = await request('Diy/module', undefined, { parse: (reply) => parseNativeEntity(reply)?.data ?? null });
    note('modules', result.ok && !hadMisfits(result.data));
    if (result.ok && mounted.current) setNativeList(result.data);
  };

  const loadBannerAt = async (section: Section, position: string): Promise<BannerModelData[] | null> => {
    const result = await request(
      'Banner/getList',
      { cat_id: position },
      { parse: (reply) => parseBannerModelEntity(reply)?.list ?? null },
    );
    note(section, result.ok);
    return result.ok && mounted.current ? result.data : null;
  };

  const loadBanner = async () => {
    const list = await loadBannerAt('top', BANNER_POSITION.top);
    if (!list) return;
    setBannerList(list);
    setAutoPlay(true);
  };
  const loadBanner2 = async () => {
    const list = await loadBannerAt('middle', BANNER_POSITION.middle);
    if (list) setBannerList2(list);
  };
  const loadBanner3 = async () => {
    const list = await loadBannerAt('brand', BANNER_POSITION.brand);
    if (list) setBannerList3(list);
  };
  const loadBanner4 = async () => {
    const list = await loadBannerAt('extra', BANNER_POSITION.extra);
    if (list) setBannerList4(list);
  };
  const loaders: Record<Section, () => Promise<void>> = {
    modules: loadFirstService,
    top: loadBanner,
    middle: loadBanner2,
    brand: loadBanner3,
    extra: loadBanner4,
  };

  const loadGoods = () => feed.refresh();

  useInit(() => {
    void loadFirstService();
    void loadBanner();
    void loadBanner2();
    void loadBanner3();
    void loadBanner4();
    void loadGoods();
    void update.checkVersion();
  });

  const retryFailed = (except?: Section) => {
    for (const section of [...failed.current]) if (section !== except) void loaders[section]();
  };

  /**
   * Pulling down reloads the top carousel and feed page 1, and every other section whose last
   * load failed; the sections that came through keep theirs.
   */
  const onRefresh = async () => {
    void loadBanner();
    retryFailed('top');
    await feed.refresh();
  };

  // Coming back to the tab retries what failed, and the feed when its page 1 did.
  useEvent(TabShownEvent, (event) => {
    if (event.index !== 0) return;
    retryFailed();
    if (feed.failed) void feed.refresh();
  });

  /** The header takes the colour of each top banner the carousel comes to. */
  const onTopBannerChange = useCallback(
    (index: number) => {
      const banner = bannerList[index];
      if (banner) headerColor.set(hexToColor(banner.color));
    },
    [bannerList, headerColor],
  );

  return {
    nativeList,
    goodsList: feed.rows,
    feed,
    bannerList,
    bannerList2,
    bannerList3,
    bannerList4,
    autoPlay,
    headerColor,
    update,
    loadFirstService,
    loadBanner,
    loadBanner2,
    loadBanner3,
    loadBanner4,
    loadGoods,
    onRefresh,
    onTopBannerChange,
  };
}

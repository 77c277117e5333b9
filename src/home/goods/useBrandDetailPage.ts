import { useCallback, useRef, useState } from 'react';

import { useFocusEffect } from '@react-navigation/native';
import { requireSignIn, loadSession } from '@/base/session';
import { useEvent } from '@/base/useEvent';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { useStillShown } from '@/base/useStillShown';
import { isJsonObject, toText } from '@/entity/parse';
import { LoginEvent } from '@/event/events';
import { request } from '@/http/request';
import { getGoodsList, ORDERBY } from '@/home/goods/goodsListApi';
import { failureText, NETWORK_FAILED, useTapGuard } from '@/util/submit';
import { Toast } from '@/util/Toast';
import { usePagedList } from '@/util/usePagedList';

/** The sort tabs over the brand's goods and the `orderby` code each one sends. */
export const BRAND_SORT_TABS = [
  { text: '综合', orderby: ORDERBY.comprehensive },
  { text: '新品', orderby: ORDERBY.newest },
  { text: '销量', orderby: ORDERBY.salesDesc },
  { text: '价格', orderby: ORDERBY.priceAsc },
] as const;

interface BrandMsg {
  logo?: string;
  introduce?: string;
  img?: string;
}

/** A member of `data.brandMsg` as text; absent or null stays absent. */
function brandText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : toText(value);
}

export function useBrandDetailPage(brandId: string) {
  const mounted = useMounted();
  const stillShown = useStillShown();
  const [brand, setBrand] = useState<BrandMsg>({});
  const [collectState, setCollectState] = useState('N');
  const brandFailed = useRef(false);
  // The follow state is not known for sure: its read failed, or a follow change lost its reply
  // (the backend may have acted). It is read again before the next change and when the page is
  // shown again, so the label ends as the backend holds it.
  const followUnsure = useRef(false);
  // One follow change at a time, and a burst of taps is one tap.
  const guard = useTapGuard();
  const goodsList = usePagedList(
    (page, tab: number) => getGoodsList({ brand_id: brandId, p: String(page), orderby: BRAND_SORT_TABS[tab].orderby }),
    0,
  );

  const getBrand = async () => {
    const result = await request(
      'Brand/getMsg',
      { brand_id: brandId },
      { parse: (reply) => (isJsonObject(reply.data) && isJsonObject(reply.data.brandMsg) ? reply.data.brandMsg : null) },
    );
    brandFailed.current = !result.ok;
    if (!result.ok || !mounted.current) return;
    const msg = result.data;
    setBrand({ logo: brandText(msg.logo), introduce: brandText(msg.introduce), img: brandText(msg.img) });
  };

  /** Reads the member's follow state into the label; null when it did not come through. */
  const isCollect = async (): Promise<string | null> => {
    const result = await request(
      'BrandCollect/is_collect',
      { brand_id: brandId },
      {
        parse: (reply) =>
          isJsonObject(reply.data) && reply.data.is_collect !== undefined ? toText(reply.data.is_collect) : null,
      },
    );
    followUnsure.current = !result.ok;
    if (!result.ok) return null;
    if (mounted.current) setCollectState(result.data);
    return result.data;
  };

  const loadFollowState = async () => {
    if (await loadSession()) await isCollect();
  };

  useInit(() => {
    void getBrand();
    void goodsList.refresh();
    void loadFollowState();
  });
  // Signing in from the follow button comes back to a page that must learn the member's state.
  useEvent(LoginEvent, () => void loadFollowState());
  useFocusEffect(
    useCallback(() => {
      if (followUnsure.current && !guard.busy()) void loadFollowState();
      // Reads the refs of the latest render.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  /** Follows or unfollows; the label changes only when the backend reports the new state. */
  const toggleFollow = async () => {
    if (!guard.start()) return;
    try {
      if (!(await loadSession())) {
        void requireSignIn();
        return;
      }
      const labelled = collectState;
      let state: string | null = labelled;
      if (followUnsure.current) state = await isCollect();
      if (!stillShown()) return;
      if (state === null) {
        Toast.show(NETWORK_FAILED);
        return;
      }
      // The backend held another state than the label said (an earlier change went through after
      // all): the label now shows it, and the tap meant for the old label does nothing more.
      if (state !== labelled) return;
      const action = state === 'Y' ? 'BrandCollect/cancel' : 'BrandCollect/collect';
      const result = await request(action, { brand_id: brandId });
      if (!stillShown()) return;
      if (result.ok) {
        // The change went through: the label shows it even when the re-read below fails (that
        // read is tried again before the next change).
        setCollectState(state === 'Y' ? 'N' : 'Y');
        await isCollect();
        return;
      }
      if (result.kind !== 'refused') followUnsure.current = true;
      // A reply lost after the backend may have acted: the label shows what the backend holds now,
      // and the member is told whether the change was made or the network failed.
      const now = result.kind !== 'refused' && result.maybeActed ? await isCollect() : null;
      if (!stillShown()) return;
      const text = now === null ? failureText(result) : now === labelled ? NETWORK_FAILED : null;
      if (text) Toast.show(text);
    } finally {
      guard.end();
    }
  };

  // A pull also asks again for the brand and the follow state when they did not come through.
  const list = {
    ...goodsList,
    refresh: () => {
      if (brandFailed.current) void getBrand();
      if (followUnsure.current) void loadFollowState();
      return goodsList.refresh();
    },
  };
  const chooseTab = (index: number) => void goodsList.setParams(index);

  return { brand, collectState, selectedTab: goodsList.params, goodsList: list, toggleFollow, chooseTab };
}

import { useEffect, useRef, useState } from 'react';

import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { parseBannerModelEntity, type BannerModelData } from '@/entity/goods';
import { parseHomeListEntity, parseMaterialCateEntity, type HomeListDataData, type MaterialCateData } from '@/entity/materials';
import { request } from '@/http/request';
import { isAndroid } from '@/platform/os';
import { requestStoragePermission } from '@/platform/storagePermission';
import { Toast } from '@/util/Toast';
import { usePagedList } from '@/util/usePagedList';

/** The materials tab's banner position (`Banner/getList` `cat_id`). */
export const MATERIAL_BANNER_POSITION = '4';
export const MATERIAL_PAGE_SIZE = '10';
export const ALL_LOADED = '已经加载全部';

/** The category the rows belong to and the layout they are drawn in. */
export interface MaterialListParams {
  cat_id: string;
  /** "1", "2": posts; "3": picture grid; anything else: video cards. */
  typeChoose: string;
}

export type CateState = 'loading' | 'failed' | 'ready';

async function loadMaterials(page: number, params: MaterialListParams): Promise<HomeListDataData[] | null> {
  // Before a category is chosen there is nothing to list.
  if (params.cat_id === '') return [];
  const result = await request(
    'Material/getList',
    { cat_id: params.cat_id, p: String(page), per: MATERIAL_PAGE_SIZE },
    { parse: parseHomeListEntity },
  );
  if (!result.ok) return null;
  return result.data.data?.list ?? [];
}

/** State of the materials tab: banner, category bar and the paged materials of one category. */
export function useMaterialCenterPage() {
  const stillShown = useStillShown();
  const [bannerList, setBannerList] = useState<BannerModelData[]>([]);
  const [cateList, setCateList] = useState<MaterialCateData[]>([]);
  const [cateState, setCateState] = useState<CateState>('loading');
  const list = usePagedList(loadMaterials, { cat_id: '', typeChoose: '' } as MaterialListParams);
  const cateLoading = useRef(false);

  const loadBanner = async () => {
    const result = await request('Banner/getList', { cat_id: MATERIAL_BANNER_POSITION }, { parse: parseBannerModelEntity });
    if (result.ok && stillShown()) setBannerList(result.data.list ?? []);
  };

  const updateGroupValue = (cate: MaterialCateData) => list.setParams({ cat_id: cate.cat_id, typeChoose: cate.type_choose });

  const loadCateList = async () => {
    if (cateLoading.current) return;
    cateLoading.current = true;
    setCateState('loading');
    try {
      const result = await request('Material/getSubCatList', { pid: '00' }, { parse: parseMaterialCateEntity });
      if (!stillShown()) return;
      if (!result.ok) {
        setCateState('failed');
        return;
      }
      const cates = result.data.list ?? [];
      setCateList(cates);
      setCateState('ready');
      if (cates[0]) void updateGroupValue(cates[0]);
    } finally {
      cateLoading.current = false;
    }
  };

  useInit(() => {
    void loadCateList();
    void loadBanner();
    // The answer is not needed here: saving pictures asks again when it matters.
    if (isAndroid()) void requestStoragePermission();
  });

  // A load-more that found nothing more says so once.
  const announced = useRef(false);
  const exhausted = list.noMore && list.rows.length > 0;
  useEffect(() => {
    if (exhausted && !announced.current) Toast.show(ALL_LOADED);
    announced.current = exhausted;
  }, [exhausted]);

  /** The pull: without categories (their load failed) it asks for them again. */
  const onRefresh = () => {
    if (cateState !== 'ready') void loadCateList();
    // The first category's load failed, which put the choice back on none: ask for it again.
    else if (list.params.cat_id === '' && cateList[0]) void updateGroupValue(cateList[0]);
    else void list.refresh();
  };

  return {
    bannerList,
    cateList,
    cateState,
    /** The selected category: the one the rows (or the load in flight) belong to. */
    groupValue: list.params.cat_id,
    typeChoose: list.params.typeChoose,
    list,
    loadCateList,
    updateGroupValue,
    onRefresh,
  };
}

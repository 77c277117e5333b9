/*
 * Measures the app's cache folder for display and empties it on request. A clearing ends with a
 * fresh measurement, whether it succeeded or failed, so the row shows what is left on disk.
 */
import { useRef, useState } from 'react';

import { _getTotalSizeOfFilesInDir, _renderSize, clearCacheFolder } from '@/mine/set/cacheSize';
import { appCache } from '@/platform/appCache';
import { showPlatformToast } from '@/platform/toast';
import { showNetLoading } from '@/util/NetLoadingDialog';

/** The cache row: the size of the app's cache folder, and clearing it. */
export function useCacheRow(stillShown: () => boolean) {
  const [cacheSize, setCacheSize] = useState('0.00');
  const clearing = useRef(false);

  const measureCache = async () => {
    try {
      const size = await _getTotalSizeOfFilesInDir(await appCache.root());
      // The page may have closed while the folder was being measured.
      if (stillShown()) setCacheSize(_renderSize(size));
    } catch {
      // No cache folder: the row keeps what it showed.
    }
  };

  const _clearCache = async () => {
    let cleared = false;
    try {
      cleared = await clearCacheFolder(await appCache.root());
    } catch {
      cleared = false;
    }
    showPlatformToast(cleared ? '清除缓存成功' : '清除缓存失败');
    await measureCache();
  };

  const clearCache = () => {
    // A ref changes at once, so a second tap before the next render is already stopped here.
    if (clearing.current) return;
    clearing.current = true;
    const work = _clearCache().finally(() => {
      clearing.current = false;
    });
    showNetLoading('清理中...', work);
  };

  return { cacheSize, measureCache, clearCache };
}

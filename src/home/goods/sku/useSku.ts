import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/home/goods/sku/SkuProvider';

/**
 * Redraws the caller whenever `notifier` notifies (a SKU choice, one attribute or one value), so
 * each button redraws only for its own value and group.
 */
export function useNotifier(notifier: ChangeNotifier | undefined): number {
  const subscribe = useCallback((listener: () => void) => notifier?.addListener(listener) ?? (() => {}), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier?.version ?? 0);
}

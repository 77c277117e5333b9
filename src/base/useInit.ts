import { useEffect, useEffectEvent } from 'react';

/**
 * Runs a page's initialisation once, after its first render (the loaders a page starts when it
 * opens). The latest closure runs, so it may call the page's own functions freely.
 */
export function useInit(init: () => void | Promise<void>): void {
  const run = useEffectEvent(() => {
    void init();
  });
  useEffect(() => run(), []);
}

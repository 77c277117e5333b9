import { useCallback, useRef } from 'react';

import { useLeavePage } from '@/base/useLeavePage';
import { webNavigation } from '@/mine/order/webNavigation';

/**
 * The navigation check both web pages share: refused addresses are not followed, and the page
 * closes with "1" once, when the review page asks for "qv//toOrder". The chat never finishes.
 */
export function useReviewNavigation(url: string): (requested: string) => boolean {
  const leave = useLeavePage<'OrderCommentPage'>();
  const closed = useRef(false);
  return useCallback(
    (requested: string) => {
      const decision = webNavigation(requested, url);
      if (decision === 'done') {
        if (!closed.current) {
          closed.current = true;
          leave('1');
        }
        return false;
      }
      return decision === 'load';
    },
    [leave, url],
  );
}

import { useRef } from 'react';

import { useStillShown } from '@/base/useStillShown';

/**
 * For pages whose loads can overlap (a sign-in while one is out starts another): `begin(kind)`
 * marks a new request of that kind and returns the check its reply makes before it is applied,
 * true only for the newest request of the kind while the page is still open.
 */
export function useNewestReply(): (kind: string) => () => boolean {
  const stillShown = useStillShown();
  const sequence = useRef<Record<string, number>>({});
  return (kind) => {
    const mine = (sequence.current[kind] ?? 0) + 1;
    sequence.current[kind] = mine;
    return () => sequence.current[kind] === mine && stillShown();
  };
}

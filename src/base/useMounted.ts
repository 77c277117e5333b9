import { useEffect, useRef } from 'react';

/** Whether the component is still on screen; async loaders apply answers only while it is. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

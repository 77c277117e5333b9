import { useNavigation, useRoute } from '@react-navigation/native';

import { useMounted } from '@/base/useMounted';

/**
 * Whether the page is still open: mounted and still on the stack. A page that was closed stays
 * mounted while its closing animation runs; answers arriving then must not act on it.
 */
export function useStillShown(): () => boolean {
  const mounted = useMounted();
  const navigation = useNavigation();
  const { key } = useRoute();
  return () => mounted.current && (navigation.getState()?.routes.some((route) => route.key === key) ?? false);
}

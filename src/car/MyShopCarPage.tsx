import { TabPlaceholder } from '@/base/TabPlaceholder';

/** The "购物车" tab. */
export function MyShopCarPage() {
  return <TabPlaceholder title="购物车" />;
}

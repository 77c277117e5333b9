import { TabPlaceholder } from '@/base/TabPlaceholder';

/** The "买货" tab. */
export function HomePage() {
  return <TabPlaceholder title="买货" />;
}

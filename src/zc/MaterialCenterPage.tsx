import { TabPlaceholder } from '@/base/TabPlaceholder';

/** The "种草" tab. */
export function MaterialCenterPage() {
  return <TabPlaceholder title="种草" />;
}

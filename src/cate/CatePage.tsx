import { TabPlaceholder } from '@/base/TabPlaceholder';

/** The "分类" tab. */
export function CatePage() {
  return <TabPlaceholder title="分类" />;
}

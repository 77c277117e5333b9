import { memo } from 'react';
import { useWindowDimensions } from 'react-native';

import { HtmlView } from '@/util/HtmlView';

const noop = () => undefined;
// A link the renderer would otherwise hand to the system, whatever its scheme.
const LINKS_DO_NOTHING = { a: { onPress: noop } };

/** The goods description drawn from its HTML; links open only where the kind lets them. */
export const GoodsDetailContent = memo(function GoodsDetailContent({ html, linksOpen }: { html: string; linksOpen: boolean }) {
  const { width } = useWindowDimensions();
  if (html === '') return null;
  return <HtmlView contentWidth={width} source={{ html }} renderersProps={linksOpen ? undefined : LINKS_DO_NOTHING} />;
});

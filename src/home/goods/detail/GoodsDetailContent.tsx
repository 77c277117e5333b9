import { memo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { w } from '@/base/ScreenUtil';

import { HtmlView } from '@/util/HtmlView';

const noop = () => undefined;
// A link the renderer would otherwise hand to the system, whatever its scheme.
const LINKS_DO_NOTHING = { a: { onPress: noop } };

/**
 * The space either side of a goods description: its text would otherwise start on the screen's
 * very edge. Its pictures are fitted to the width left between.
 */
export const descriptionInset = () => w(20);

/** The goods description drawn from its HTML; links open only where the kind lets them. */
export const GoodsDetailContent = memo(function GoodsDetailContent({ html, linksOpen }: { html: string; linksOpen: boolean }) {
  const { width } = useWindowDimensions();
  if (html === '') return null;
  const inset = descriptionInset();
  return (
    <View style={{ paddingHorizontal: inset }} testID="goods-description">
      <HtmlView contentWidth={width - 2 * inset} source={{ html }} renderersProps={linksOpen ? undefined : LINKS_DO_NOTHING} />
    </View>
  );
});

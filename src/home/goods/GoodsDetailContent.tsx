import { memo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';

/**
 * The goods description drawn from its HTML. Only the goods detail page imports this module, so
 * the HTML renderer loads with that page and not at launch.
 */
export const GoodsDetailContent = memo(function GoodsDetailContent({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  if (html === '') return null;
  return <RenderHtml contentWidth={width} source={{ html }} />;
});

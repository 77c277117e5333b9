/*
 * Draws the description at the full window width, again when the HTML or that width changes, and
 * nothing for an empty string.
 */
import { memo } from 'react';
import { useWindowDimensions } from 'react-native';

import { HtmlView } from '@/util/HtmlView';

/** The goods description drawn from its HTML. */
export const GoodsDetailContent = memo(function GoodsDetailContent({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  if (html === '') return null;
  return <HtmlView contentWidth={width} source={{ html }} />;
});

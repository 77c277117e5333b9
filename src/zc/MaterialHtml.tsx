import { memo, useMemo } from 'react';

import { Colors } from '@/base/colors';
import { sp } from '@/base/ScreenUtil';
import { HtmlView } from '@/util/HtmlView';

const noop = () => undefined;
// Links in posts are shown but lead nowhere.
const RENDERERS_PROPS = { a: { onPress: noop } };

/** A post's or video's rich text; nothing at all for an empty one. */
export const MaterialHtml = memo(function MaterialHtml({
  html,
  width,
  fontSize = sp(28),
}: {
  html: string | undefined;
  width: number;
  fontSize?: number;
}) {
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  const baseStyle = useMemo(() => ({ fontSize, color: Colors.text }), [fontSize]);
  if (!html) return null;
  return <HtmlView contentWidth={width} source={source} baseStyle={baseStyle} renderersProps={RENDERERS_PROPS} />;
});

import { memo, useMemo, type ComponentType } from 'react';

import { sp } from '@/base/ScreenUtil';

interface RenderHtmlProps {
  contentWidth: number;
  source: { html: string };
  baseStyle?: object;
  renderersProps?: object;
}

let renderer: ComponentType<RenderHtmlProps> | null = null;

/**
 * The HTML renderer is large; the materials tab is built at launch, so it is loaded with the
 * first post drawn rather than with the app.
 */
function htmlRenderer(): ComponentType<RenderHtmlProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use on purpose
  renderer ??= (require('react-native-render-html') as { default: ComponentType<RenderHtmlProps> }).default;
  return renderer;
}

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
  const baseStyle = useMemo(() => ({ fontSize, color: '#333333' }), [fontSize]);
  if (!html) return null;
  const RenderHtml = htmlRenderer();
  return <RenderHtml contentWidth={width} source={source} baseStyle={baseStyle} renderersProps={RENDERERS_PROPS} />;
});

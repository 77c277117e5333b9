/*
 * Loads one article by the id in the route and shows its title, keywords, HTML body and, where
 * there is one, a video. The hook makes the request when the page opens, puts relative picture
 * sources under the base address before the body reaches state, and hands four values to the page
 * component. A refusal or a missing reply leaves those values at their empty start, so the page
 * stays blank without a message.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h, sp } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { config } from '@/config';
import { isJsonObject } from '@/entity/parse';
import { request, textAt } from '@/http/request';
import { TitleBar } from '@/util/TitleBar';
import { AppText } from '@/util/AppText';
import { HtmlView } from '@/util/HtmlView';

/**
 * Matched as plain text, so single-quoted and unquoted sources pass through unchanged.
 */
const SRC_MARK = 'src="';
/** Sources that already name their server (or carry their bytes) are left alone. */
const ABSOLUTE_SOURCE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/**
 * The backend writes its pictures into article bodies as paths under its own address
 * (`src="public/upload/…"`); they are put under the base address. A source that is already a
 * full address would break with the prefix, so it keeps its value.
 */
export function withBaseSources(html: string, baseUrl: string = config.baseUrl): string {
  // `from` is the first character not yet copied to `out`; everything before it is already there.
  let out = '';
  let from = 0;
  // Each search starts at `from`, which the body moves past the mark just found, so the loop
  // always advances and ends when no mark is left.
  for (let at = html.indexOf(SRC_MARK); at >= 0; at = html.indexOf(SRC_MARK, from)) {
    const valueStart = at + SRC_MARK.length;
    out += html.slice(from, valueStart);
    // With `<img src="a.png">` the mark is at 5 and the value starts at 10: `out` holds `<img
    // src="`, the base is added, and `a.png">` follows with the tail. The test looks at the start
    // of the value, so a short slice is enough.
    if (!ABSOLUTE_SOURCE.test(html.slice(valueStart, valueStart + 64))) out += baseUrl;
    from = valueStart;
  }
  return out + html.slice(from);
}

export function useArticleDetailPage() {
  const { params } = usePage<'ArticleDetailPage'>();
  const stillShown = useStillShown();
  const [content, setContent] = useState('');
  const [title, setTitle] = useState('');
  const [keywords, setKeywords] = useState('');
  const [href, setHref] = useState<string | null>(null);

  const getDetail = async () => {
    const result = await request('Article/getMsg', { article_id: params.articleId ?? '' });
    // The page may have been closed while the request was out, so this is asked after the wait and
    // before any state is set.
    if (!result.ok || !stillShown()) return;
    // A reply of another shape becomes an empty object, and each field below then falls back to
    // its own default.
    const article = isJsonObject(result.data) && isJsonObject(result.data.articleMsg) ? result.data.articleMsg : {};
    setContent(withBaseSources(textAt(article, 'content') ?? ''));
    setTitle(textAt(article, 'title') ?? '');
    setKeywords(textAt(article, 'keywords') ?? '');
    // An empty address is turned into null, so "no video" has a single form in state.
    setHref(typeof article.href === 'string' && article.href !== '' ? article.href : null);
  };

  useInit(getDetail);

  return { content, title, keywords, href };
}

/** The article's video: plays by itself, loops, and is released when the page closes. */
function ArticleVideo({ href }: { href: string }) {
  // The hook ties the player to this component's lifetime. Hooks cannot be called conditionally,
  // so the player has its own component, mounted just when there is an address.
  const player = useVideoPlayer(href, (made) => {
    made.loop = true;
    made.play();
  });
  return <VideoView testID="article-video" player={player} style={styles.video} contentFit="contain" nativeControls />;
}

/**
 * Kept at module level with the object below, so each redraw hands the HTML view the same
 * reference.
 */
const noop = () => undefined;
// Links in articles are shown but lead nowhere.
const RENDERERS_PROPS = { a: { onPress: noop } };

export function ArticleDetailPage() {
  const view = useArticleDetailPage();
  // The body is 24 narrower than the window, for the 12 of padding on either side: a width of 375
  // leaves 351 for the HTML.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="article-page">
      <TitleBar title={view.title} color={Colors.black} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {view.href ? <ArticleVideo href={view.href} /> : null}
        <AppText style={styles.title}>{view.title}</AppText>
        <AppText style={styles.keywords}>{view.keywords}</AppText>
        {view.content ? (
          <HtmlView
            contentWidth={width - 24}
            source={{ html: view.content }}
            baseStyle={{ fontSize: sp(30), color: Colors.text }}
            renderersProps={RENDERERS_PROPS}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The video's horizontal margin of -12 cancels the content's padding of 12, which lets it reach
 * both screen edges. Changing one means changing the other, and the 24 taken from the HTML width
 * too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  video: { height: h(350), marginHorizontal: -12, backgroundColor: Colors.black },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.black, marginTop: 12 },
  keywords: { fontSize: 14, color: Colors.secondaryText, marginVertical: 8 },
});

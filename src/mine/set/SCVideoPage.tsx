import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { sp } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import { withBaseSources } from '@/mine/set/ArticlePage';
import { playerFrame } from '@/mine/set/playerFrame';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { TitleBar } from '@/util/TitleBar';
import { MaterialHtml } from '@/zc/MaterialHtml';

/** A text member of the row, or "" for an absent one (or one that arrived as null). */
function textOf(value: unknown): string {
  return typeof value === 'string' && value !== 'null' ? value : '';
}

/** Fills the page from the row it was opened with; it sends nothing. */
export function useSCVideoPage() {
  const { params } = usePage<'SCVideoPage'>();
  const [detail] = useState(() => {
    const item = params.item;
    return {
      content: withBaseSources(textOf(item?.content)),
      title: textOf(item?.title),
      videoUrl: textOf(item?.video_url),
    };
  });
  return detail;
}

/**
 * Plays by itself in a loop and stops when the page closes (the player is released with it). A
 * video that can't be loaded says so over the player instead of leaving it black.
 */
function MaterialVideo({ url }: { url: string }) {
  const player = useVideoPlayer(url, (made) => {
    made.loop = true;
    made.play();
  });
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => setFailed(status === 'error'));
    return () => subscription.remove();
  }, [player]);
  return (
    <View style={[styles.video, playerFrame()]}>
      <VideoView testID="video-player" player={player} style={styles.fill} contentFit="contain" nativeControls />
      {failed ? (
        <View style={styles.failed} testID="video-failed" accessible accessibilityRole="alert">
          <Icon name="videoOff" size={36} color={Colors.white} />
          <AppText style={styles.failedText}>视频加载失败</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** A video material: its title, the video with controls and its text. */
export function SCVideoPage() {
  const { content, title, videoUrl } = useSCVideoPage();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="video-page">
      <TitleBar title={title} color={Colors.black} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {videoUrl ? <MaterialVideo url={videoUrl} /> : null}
        <AppText style={styles.title}>{title}</AppText>
        <MaterialHtml html={content} width={width - 24} fontSize={sp(30)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  video: { backgroundColor: Colors.black },
  fill: { flex: 1 },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: { marginTop: 8, fontSize: sp(26), color: Colors.white },
  title: { fontSize: 18, fontWeight: '700', color: Colors.black, marginVertical: 12 },
});

/*
 * Loads a goods' comments page by page and draws them as rows with an avatar, text and a grid of
 * square pictures. usePagedList calls loadCommentPage with a page number, and RefreshList shows
 * what has gathered and asks for more at the end. The first load is started by the page itself
 * through useInit. A tap on a picture hands that comment's whole list of addresses to the preview
 * pager.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { images } from '@/base/images';
import { h, sp } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { commentAvatarUrl, commentPictureUrl, parseGoodsCommentEntity, type GoodsCommentDataData } from '@/entity/goodsComment';
import { request } from '@/http/request';
import { NetImage } from '@/util/NetImage';
import { showPlatformToast } from '@/platform/toast';
import { AppText } from '@/util/AppText';
import { openPreviewImages } from '@/util/PreviewImagesWidget';
import { RefreshList } from '@/util/RefreshList';
import { usePagedList } from '@/util/usePagedList';
import { TitleBar } from '@/util/TitleBar';

/** One page of a goods' comments, ten a page; null when the exchange failed. */
export async function loadCommentPage(goodsId: string, page: number): Promise<GoodsCommentDataData[] | null> {
  const result = await request(
    'Goods/getComment',
    { goods_id: goodsId, p: String(page), per: '10' },
    { parse: parseGoodsCommentEntity, form: 'list' },
  );
  // A failure gives null and an empty page gives [], and the two must stay apart: [] is a valid
  // answer that paging goes on from. Only a refusal carrying a message shows a toast here; other
  // failures just return null.
  if (!result.ok) {
    if (result.kind === 'refused' && result.msg) showPlatformToast(result.msg);
    return null;
  }
  // An answer without a list counts as an empty page, not as a failure.
  return result.data.list ?? [];
}

/** Every buyer comment of one goods, with its pictures. Route params: `goodsId`. */
export function GoodsCommentListPage() {
  const { params } = usePage<'GoodsCommentListPage'>();
  // The id goes out as text, and a missing one becomes an empty string instead of the word
  // "undefined".
  const goodsId = String(params.goodsId ?? '');
  // The backend may answer an empty page before the last one, so an empty page ends nothing.
  const list = usePagedList((page) => loadCommentPage(goodsId, page), undefined, { endOnEmpty: false });
  const { width } = useWindowDimensions();
  // A tile is a third of the width left after h(80): with a width of 360 and h(80) equal to 60, it
  // is 100. Row padding and column gaps take 15 + 15 + 10 + 10 = 50, so three tiles share a line
  // when h(80) is at least 50.
  const side = (width - h(80)) / 3;
  useInit(() => list.refresh());

  // Rows are keyed by position. Later pages are added after the earlier ones, so rows already on
  // screen keep their keys.
  return (
    <View style={styles.page} testID="comment-list-page">
      <TitleBar title="全部评论" />
      <RefreshList
        list={list}
        testID="comment-list"
        ItemSeparatorComponent={Separator}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) => <CommentRow comment={item} index={index} side={side} />}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

interface CommentRowProps {
  comment: GoodsCommentDataData;
  index: number;
  side: number;
}

/**
 * Memoised so that adding a page does not redraw rows whose comment, index and side are unchanged.
 * A new window width changes side and so redraws them.
 */
const CommentRow = memo(function CommentRow({ comment, index, side }: CommentRowProps) {
  // The same array feeds the tiles and the pager, which keeps the tapped index pointing at the
  // same picture in both.
  const pictures = comment.img_arr.map(commentPictureUrl);
  // Missing texts are drawn as blanks, and a comment_time holding the word 'null' is blanked too.
  // The picture key joins position and address, so one picture listed twice in a comment still
  // gives two distinct keys.
  return (
    <View style={styles.row} testID={`comment-${index}`}>
      <View style={styles.user}>
        <NetImage
          uri={commentAvatarUrl(comment.user_avatar)}
          emptySource={images['images/logo.png']}
          style={[styles.avatar, { width: h(55), height: h(55), borderRadius: h(55) / 2 }]}
          testID={`comment-avatar-${index}`}
        />
        <View style={styles.userText}>
          <AppText style={styles.nickname}>{comment.user_nickname ?? ''}</AppText>
          <AppText style={styles.time}>{comment.comment_time === 'null' ? '' : comment.comment_time}</AppText>
        </View>
      </View>
      <AppText style={styles.content}>{comment.content ?? ''}</AppText>
      {pictures.length > 0 ? (
        <View style={[styles.grid, { rowGap: h(20) }]}>
          {pictures.map((url, i) => (
            <Pressable
              key={`${i}:${url}`}
              accessibilityRole="imagebutton"
              testID={`comment-${index}-picture-${i}`}
              onPress={() => void openPreviewImages(pictures, i)}
            >
              <NetImage uri={url} style={{ width: side, height: side }} contentFit="cover" />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.rule },
  separator: { height: 1, backgroundColor: Colors.divider },
  row: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingTop: 10, paddingBottom: 5 },
  user: { flexDirection: 'row', alignItems: 'center' },
  avatar: {},
  userText: { marginLeft: 10 },
  nickname: { fontSize: sp(27), color: Colors.darkText },
  time: { fontSize: sp(23), color: Colors.fallbackGrey },
  content: { marginTop: 10, fontSize: sp(30), color: Colors.darkText },
  grid: { marginTop: 5, flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
});

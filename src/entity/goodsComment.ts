/**
 * Buyer comments of one goods (`Goods/getComment`): the goods detail page's preview and the
 * all-comments page read the same rows.
 */
import { imageUrl, pictureAddress } from '@/entity/imageUrl';
import { at, envelope, listIn, mapped, model, parser, raw, string, text, toText, type Parsed } from '@/entity/parse';

/** The row's pictures, in order; none when the member is absent or null. */
const pictureList = mapped(raw, (value) =>
  Array.isArray(value) ? value.filter((entry) => entry !== null).map((entry) => toText(entry)) : [],
);

const goodsCommentDataData = model({
  score: text,
  user_id: text,
  user_avatar: mapped(text, (avatar) => avatar.replace(/\\/g, '/')),
  user_nickname: string,
  grade: string,
  content: string,
  img: text,
  comment_time: text,
  sku: text,
  give_point: text,
  comment_num: text,
  // Kept for the detail page's preview, which gives cards with pictures more room.
  have_img: text,
  img_arr: pictureList,
});
export type GoodsCommentDataData = Parsed<typeof goodsCommentDataData>;

const goodsCommentEntity = model({ list: at('data', listIn('list', goodsCommentDataData)), ...envelope });
export type GoodsCommentEntity = Parsed<typeof goodsCommentEntity>;
export const parseGoodsCommentEntity = parser(goodsCommentEntity);

/**
 * A buyer's avatar: "null" (none) gives no address (the logo shows), a full address is used as
 * it is, anything else is a path in the upload folder.
 */
export function commentAvatarUrl(avatar: string): string | undefined {
  if (avatar === 'null' || avatar === '') return undefined;
  return imageUrl(avatar, { rule: 'http-aware' });
}

/** A comment picture: entries may be written "{img:path}"; the path is in the upload folder. */
export function commentPictureUrl(entry: string): string {
  return pictureAddress(entry.replaceAll('{img:', '').replaceAll('}', ''));
}

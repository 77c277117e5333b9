/**
 * Material posts of the materials tab (`Material/getList`). The notices reply has a family of the
 * same names with other fields; it lives in `notices.ts`.
 */
import { imglistsOf } from '@/entity/imglists';
import {
  at,
  envelope,
  integer,
  listIn,
  listText,
  model,
  object,
  parser,
  string,
  text,
  type JsonObject,
  type Parsed,
} from '@/entity/parse';

const homeListDataData = model(
  {
    href: text,
    article_id: text,
    title: text,
    author: text,
    keywords: text,
    pubtime: text,
    /** The single picture of a post without picture list. */
    img: string,
    avatar: string,
    author_name: string,
    clicknum: text,
    description: string,
    imglist: listText,
    content: string,
    goods_id: integer,
    goods_name: string,
    goods_img: string,
    video: string,
    video_url: string,
  },
  (fields, json: JsonObject) => ({ imglists: imglistsOf(json.imglist, fields.img) }),
);
export type HomeListDataData = Parsed<typeof homeListDataData>;

// The rows arrive as data → list → data.
const homeListData = model({ list: at('list', listIn('data', homeListDataData)) });
export type HomeListData = Parsed<typeof homeListData>;

const homeListEntity = model({ data: object(homeListData), ...envelope });
export type HomeListEntity = Parsed<typeof homeListEntity>;
export const parseHomeListEntity = parser(homeListEntity);

/** A category of the materials tab; `type_choose` picks how its materials are drawn. */
const materialCateData = model({ cat_id: text, cat_name: text, type_choose: text });
export type MaterialCateData = Parsed<typeof materialCateData>;

const materialCateEntity = model({ list: at('data', listIn('list', materialCateData)), ...envelope });
export type MaterialCateEntity = Parsed<typeof materialCateEntity>;
export const parseMaterialCateEntity = parser(materialCateEntity);

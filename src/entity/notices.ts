/**
 * Notices (`Article/getList`). The materials tab's reply has a family of the same names with other
 * fields and nesting; it lives in `materials.ts`.
 */
import { imglistsOf } from '@/entity/imglists';
import {
  at,
  envelope,
  listText,
  model,
  optionalListIn,
  parser,
  string,
  text,
  type JsonObject,
  type Parsed,
} from '@/entity/parse';

const homeListDataData = model(
  {
    href: text,
    /** The notices page opens the article with it. */
    article_id: text,
    title: text,
    author: text,
    keywords: text,
    pubtime: text,
    img: string,
    clicknum: text,
    description: string,
    imglist: listText,
  },
  (fields, json: JsonObject) => ({ imglists: imglistsOf(json.imglist, fields.img) }),
);
export type HomeListDataData = Parsed<typeof homeListDataData>;

const homeListEntity = model({ list: at('data', optionalListIn('list', homeListDataData)), ...envelope });
export type HomeListEntity = Parsed<typeof homeListEntity>;
export const parseHomeListEntity = parser(homeListEntity);

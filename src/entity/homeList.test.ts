/*
 * Checks how two post parsers, exported under one name and told apart here by aliases, read row
 * members and answer incomplete replies. Each reply helper wraps a row's JSON text in the nesting
 * its family expects, and the probes and tables feed the result to the matching parser.
 */
import { parseHomeListEntity as parseMaterials, type HomeListEntity as MaterialsEntity } from '@/entity/materials';
import { probeModes, type ScalarMode } from '@/testing/modeProbe';
import { parseHomeListEntity as parseNotices, type HomeListEntity as NoticesEntity } from '@/entity/notices';

const texts = (...keys: string[]): Record<string, ScalarMode> => Object.fromEntries(keys.map((key) => [key, 'text' as const]));
const strings = (...keys: string[]): Record<string, ScalarMode> =>
  Object.fromEntries(keys.map((key) => [key, 'string' as const]));
const noticesReply = (row: string) => `{"code": 1, "msg": "", "data": {"list": [${row}]}}`;
/**
 * Materials rows sit one level deeper than notices rows, at data.list.data; a bare array under
 * list makes this parser give null.
 */
const materialsReply = (row: string) => `{"code": 1, "msg": "", "data": {"list": {"data": [${row}]}}}`;

// imglists is computed from imglist and img, so it is listed apart from the members read directly;
// with no picture in either it is [''], not an empty array.
probeModes(
  'notices HomeListDataData',
  { parse: parseNotices, reply: noticesReply, row: (entity: NoticesEntity) => entity.list![0]!, derived: { imglists: [''] } },
  {
    ...texts('href', 'article_id', 'title', 'author', 'keywords', 'pubtime', 'clicknum', 'imglist'),
    ...strings('img', 'description'),
  },
);
probeModes(
  'materials HomeListDataData',
  {
    parse: parseMaterials,
    reply: materialsReply,
    row: (entity: MaterialsEntity) => entity.data!.list![0]!,
    derived: { imglists: [''] },
  },
  {
    ...texts('href', 'article_id', 'title', 'author', 'keywords', 'pubtime', 'clicknum', 'imglist'),
    ...strings('img', 'avatar', 'author_name', 'description', 'content', 'goods_name', 'goods_img', 'video', 'video_url'),
    goods_id: 'integer',
  },
);

test.each<[string, string, unknown]>([
  ['notices without data', '{"code": 1, "msg": ""}', null],
  ['notices without list', '{"code": 1, "msg": "", "data": {}}', { list: undefined, code: 1, msg: '' }],
  [
    'notices with a list',
    noticesReply('{"article_id": 14}'),
    { list: [expect.objectContaining({ article_id: '14' })], code: 1, msg: '' },
  ],
])('%s', (_name, reply, expected) => {
  // toEqual treats an undefined member like an absent one, so the row expecting list: undefined
  // passes whether or not the entity has that key. Without data the whole result is null.
  expect(parseNotices(reply)).toEqual(expected);
});

test.each<[string, string, unknown]>([
  ['materials without data', '{"code": 1, "msg": ""}', { data: undefined, code: 1, msg: '' }],
  ['materials without list', '{"code": 1, "msg": "", "data": {}}', { data: { list: undefined }, code: 1, msg: '' }],
  ['materials list without data', '{"code": 1, "msg": "", "data": {"list": {}}}', null],
  ['materials list an array', '{"code": 1, "msg": "", "data": {"list": []}}', null],
  ['a goods id sent as text', materialsReply('{"goods_id": "9"}'), null],
  [
    'a goods id sent as a number',
    materialsReply('{"goods_id": 9}'),
    expect.objectContaining({ data: { list: [expect.objectContaining({ goods_id: 9 })] } }),
  ],
])('%s', (_name, reply, expected) => {
  // goods_id is strict: "9" in quotes turns the whole reply into null, while 9 stays a number. A
  // text member converts instead, as article_id 14 becomes '14' above.
  expect(parseMaterials(reply)).toEqual(expected);
});

/*
 * Covers the fallback from a post's imglist to its single img, first on imglistsOf directly and
 * then through both post parsers. The table holds imglist as JSON text, which readJson decodes
 * before the call, so the function sees the kinds of value a reply can carry.
 */
import { imglistsOf } from '@/entity/imglists';
import { readJson } from '@/entity/json';
import { parseHomeListEntity as parseMaterials } from '@/entity/materials';
import { parseHomeListEntity as parseNotices } from '@/entity/notices';

// `imglist` as it arrives (JSON text of the member, or absent), and the post's `img`.
test.each<[string, string | undefined, string | undefined, string[]]>([
  ['absent', undefined, 'P.jpg', ['P.jpg']],
  ['null', 'null', 'P.jpg', ['P.jpg']],
  ['the text "null"', '"null"', 'P.jpg', ['P.jpg']],
  ['empty text', '""', 'P.jpg', ['P.jpg']],
  ['empty array', '[]', 'P.jpg', ['P.jpg']],
  ['no picture at all', 'null', undefined, ['']],
  ['array of two paths', '["a/1.jpg", "a/2.jpg"]', 'P.jpg', ['a/1.jpg', 'a/2.jpg']],
  ['array of {img} objects', '[{"img": "a/1.jpg"}, {"img": "a/2.jpg"}, {"other": 1}]', 'P.jpg', ['a/1.jpg', 'a/2.jpg']],
  ['array with null and empty entries', '["a/1.jpg", null, ""]', 'P.jpg', ['a/1.jpg']],
  ['paths each followed by a comma', '"a/1.jpg,a/2.jpg,"', 'P.jpg', ['a/1.jpg', 'a/2.jpg']],
  ['comma and blank separated', '"a/1.jpg, a/2.jpg"', 'P.jpg', ['a/1.jpg', 'a/2.jpg']],
  ['an array written as text', '"[\\"a/1.jpg\\",\\"a/2.jpg\\"]"', 'P.jpg', ['a/1.jpg', 'a/2.jpg']],
  ['brackets around plain paths', '"[a/1.jpg, a/2.jpg]"', 'P.jpg', ['a/1.jpg', 'a/2.jpg']],
  ['a path with a blank keeps it', '"my pics/1.jpg"', 'P.jpg', ['my pics/1.jpg']],
  ['a five-character path', '"a.jpg"', 'P.jpg', ['a.jpg']],
  ['a six-character path', '"ab.jpg"', 'P.jpg', ['ab.jpg']],
])('%s', (_name, imglist, img, expected) => {
  // An absent member skips readJson, which takes only text, and is passed as undefined. For
  // "[a/1.jpg, a/2.jpg]" written as text, the inner readJson fails on the unquoted paths, so the
  // brackets are cut off and the rest is split at the comma and trimmed.
  expect(imglistsOf(imglist === undefined ? undefined : readJson(imglist), img)).toEqual(expected);
});

test.each([
  ['notices', (row: string) => parseNotices(`{"code": 1, "msg": "", "data": {"list": [${row}]}}`)?.list?.[0]],
  ['materials', (row: string) => parseMaterials(`{"code": 1, "msg": "", "data": {"list": {"data": [${row}]}}}`)?.data?.list?.[0]],
])('%s rows compute imglists and keep imglist as its text', (_family, firstRow) => {
  // The text form of an array joins its elements with a comma and a blank and drops their quotes;
  // imglists holds the separate paths.
  expect(firstRow('{"img": "P.jpg", "imglist": ["a.jpg", "b.jpg"]}')).toMatchObject({
    imglist: '[a.jpg, b.jpg]',
    imglists: ['a.jpg', 'b.jpg'],
  });
  // A missing imglist reads as the text 'null', which must not count as a path, so img fills the
  // list.
  expect(firstRow('{"img": "P.jpg"}')).toMatchObject({ imglist: 'null', imglists: ['P.jpg'] });
});

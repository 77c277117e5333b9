/*
 * Pins the exact addresses built from stored picture paths: first under the default rule, then
 * under each named rule, then for paths that stand for no picture. imageUrl and imageSource report
 * a missing picture, while pictureAddress builds an address regardless.
 */
import { imageSource, imageUrl, pictureAddress, placeholderImage, type PictureRule } from '@/entity/imageUrl';

/**
 * Has to equal the configured base address under test, ending in a slash because paths are
 * appended without a separator.
 */
const BASE = 'http://127.0.0.1:18080/';

test('the placeholder is a bundled asset', () => {
  expect(placeholderImage).toBeTruthy();
});

test.each<[string | null | undefined, boolean, string | undefined]>([
  ['goods/a.jpg', false, `${BASE}public/upload/goods/a.jpg`],
  ['goods\\2021\\a.jpg', true, `${BASE}public/upload/goods/2021/a.jpg`],
  ['goods\\a.jpg', false, `${BASE}public/upload/goods\\a.jpg`],
  ['', false, undefined],
  ['null', true, undefined],
  [undefined, false, undefined],
  [null, false, undefined],
])('imageUrl(%j, fixBackslashes %p)', (path, fixBackslashes, url) => {
  // No rule is given, so the upload folder is put in front; without fixBackslashes a "\" in the
  // path survives into the address.
  expect(imageUrl(path, { fixBackslashes })).toBe(url);
  expect(imageSource(path, { fixBackslashes })).toEqual(url === undefined ? placeholderImage : { uri: url });
});

test.each<[PictureRule, string, boolean, string]>([
  // A path that already names the folder must not get it twice.
  ['upload-aware', 'public/upload/goods/1.png', false, `${BASE}public/upload/goods/1.png`],
  ['upload-aware', 'upload\\a\\b.png', true, `${BASE}upload/a/b.png`],
  ['upload-aware', 'goods\\1.png', true, `${BASE}public/upload/goods/1.png`],
  ['upload-aware', 'goods/1.png', false, `${BASE}public/upload/goods/1.png`],
  ['http-aware', 'https://cdn.example/b.png', false, 'https://cdn.example/b.png'],
  ['http-aware', 'goods/a.jpg', false, `${BASE}public/upload/goods/a.jpg`],
  // Only the http-aware rule takes complete addresses; the plain rule prefixes even those.
  ['upload', 'http://cdn.example/a.png', false, `${BASE}public/upload/http://cdn.example/a.png`],
  ['base', 'uploads\\flash\\1.png', true, `${BASE}uploads/flash/1.png`],
])('rule %s: %j (fixBackslashes %p)', (rule, path, fixBackslashes, url) => {
  // Backslashes are turned before the rule looks at the path: "upload\a\b.png" becomes
  // "upload/a/b.png", holds "upload", and so goes straight under the base.
  expect(imageUrl(path, { rule, fixBackslashes })).toBe(url);
});

test.each<PictureRule>(['upload', 'upload-aware', 'http-aware', 'base'])('rule %s: no picture for "" or "null"', (rule) => {
  // The check for a missing picture comes before the rule is applied, so the result is the same
  // under all four.
  expect([imageUrl('', { rule }), imageUrl('null', { rule })]).toEqual([undefined, undefined]);
});

test('pictureAddress gives the bare folder for an empty path (no placeholder there)', () => {
  expect(pictureAddress('')).toBe(`${BASE}public/upload/`);
  // An empty path does not hold "http", so this rule falls through to the upload folder too.
  expect(pictureAddress('', { rule: 'http-aware' })).toBe(`${BASE}public/upload/`);
});

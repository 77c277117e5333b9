import { imageSource, imageUrl, placeholderImage } from '@/entity/imageUrl';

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
  expect(imageUrl(path, { fixBackslashes })).toBe(url);
  expect(imageSource(path, { fixBackslashes })).toEqual(url === undefined ? placeholderImage : { uri: url });
});

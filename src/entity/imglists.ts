import { readJson } from '@/entity/json';
import { isJsonObject, toText } from '@/entity/parse';

function pictureOf(element: unknown): string | undefined {
  if (element === undefined || element === null) return undefined;
  // Some posts send [{"img": "a.jpg"}, …] instead of ["a.jpg", …].
  if (isJsonObject(element)) return Object.prototype.hasOwnProperty.call(element, 'img') ? pictureOf(element.img) : undefined;
  return toText(element).trim();
}

function listedPictures(imglist: unknown): string[] {
  if (imglist === undefined || imglist === null) return [];
  if (Array.isArray(imglist)) return imglist.map(pictureOf).filter((p): p is string => p !== undefined);
  let value = toText(imglist).trim();
  if (value.startsWith('[') && value.endsWith(']')) {
    const decoded = readJson(value);
    if (Array.isArray(decoded)) return listedPictures(decoded);
    value = value.slice(1, -1);
  }
  return value.split(',').map((part) => part.trim());
}

/**
 * The pictures of a notice or material post: those listed in `imglist` (a JSON array, a JSON array
 * written as text, or paths separated by commas) in their order, or the post's single `img` when
 * the list names none. Never empty: a post without any picture gets one "" (the placeholder).
 */
export function imglistsOf(imglist: unknown, img: string | undefined): string[] {
  const pictures = listedPictures(imglist).filter((path) => path !== '' && path !== 'null');
  return pictures.length > 0 ? pictures : [img ?? ''];
}

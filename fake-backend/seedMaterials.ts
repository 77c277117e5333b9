/**
 * The materials tab's data: its categories and their posts. Built the same on every call, like
 * the main seed, so replies are repeatable.
 */

export interface MaterialCateSeed {
  cat_id: number;
  cat_name: string;
  /** "1", "2": posts; 3: picture grid; anything else: video cards. Sent as the backend stores it. */
  type_choose: string | number;
}

export interface MaterialSeed {
  article_id: number;
  cat_id: number;
  title: string;
  author_name: string;
  avatar: string;
  pubtime: string;
  clicknum: number;
  content: string;
  img: string;
  /** As the backend sends it: "{img:path}" entries in brackets, a JSON array, or nothing. */
  imglist: string | string[] | null;
  goods_id?: number;
  goods_name?: string;
  goods_img?: string;
  video_url: string;
}

export const MATERIAL_CATES: readonly MaterialCateSeed[] = [
  { cat_id: 11, cat_name: '每日爆款', type_choose: '1' },
  { cat_id: 12, cat_name: '好物种草', type_choose: 2 },
  { cat_id: 13, cat_name: '晒单图集', type_choose: '3' },
  { cat_id: 14, cat_name: '视频教程', type_choose: 4 },
];

/** Rows per category: enough for three pages of ten in the first one. */
const COUNTS: Record<number, number> = { 11: 23, 12: 12, 13: 30, 14: 5 };
const GOODS_NAMES = ['补水保湿面膜', '婴幼儿配方奶粉', '每日坚果礼盒', '真空保温杯', '无线蓝牙耳机'];

function pictures(id: number, count: number): string[] {
  return Array.from({ length: count }, (_, n) => `materials/${id}-${n + 1}.png`);
}

/** `base` is where the pictures and videos are served from (the address the app reached). */
export function buildMaterials(base: string): MaterialSeed[] {
  const rows: MaterialSeed[] = [];
  let id = 501;
  for (const cate of MATERIAL_CATES) {
    for (let n = 1; n <= COUNTS[cate.cat_id]!; n++, id++) {
      const day = String(1 + (n % 28)).padStart(2, '0');
      const row: MaterialSeed = {
        article_id: id,
        cat_id: cate.cat_id,
        title: `${cate.cat_name}第${n}期`,
        author_name: n % 2 ? '栖橙小编' : '橙子种草官',
        avatar: '',
        pubtime: `2026-12-${day} 10:00`,
        clicknum: 100 + ((id * 37) % 900),
        content: `<p>${cate.cat_name}第${n}期：今天推荐的好物，快分享给朋友吧！</p>`,
        img: `materials/${id}.png`,
        imglist: null,
        video_url: '',
      };
      if (cate.cat_id === 11 || cate.cat_id === 12) {
        // One post in every four has more pictures than a post shows; some have none listed.
        const count = n % 4 === 1 ? 12 : n % 4 === 2 ? 3 : n % 4 === 3 ? 1 : 0;
        const paths = pictures(id, count);
        row.imglist = count === 0 ? '[]' : n % 2 ? `[${paths.map((path) => `{img:${path}}`).join(', ')}]` : paths;
        if (n % 3 !== 0) {
          const goods = 1 + ((id * 7) % 1200);
          row.goods_id = goods;
          row.goods_name = GOODS_NAMES[goods % GOODS_NAMES.length];
          row.goods_img = `goods/${goods}.png`;
        }
      }
      if (cate.cat_id === 14) {
        row.video_url = `${base}public/video/${id}.mp4`;
        row.content =
          `<p>${row.title}：三分钟学会分享素材。</p>` +
          `<p><img src="public/upload/materials/${id}-cover.png" /></p>` +
          `<p><img src="${base}public/upload/materials/${id}-full.png" /></p>`;
      }
      rows.push(row);
    }
  }
  return rows;
}
